/*
 * Pins what the JSON converter answers for plain types, entities, lists of entities and untyped
 * values. Plain types go through one table; entity cases rely on a fixture registry that hooks
 * swap in around each test, so lookups by class name have known contents. An unreadable double or
 * an unregistered entity gives null and a console line, while a list with an unreadable element
 * makes fromJsonAsT throw. The last group covers the registry itself and a converter that was
 * given none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonBigInt, parseJson } from '../net/json-parse';
import { JsonConvert, JsonType, jsonConvert, listOf, type JsonTarget } from './json-convert';
import { IdNameEntity, UserChildBindEntity, installFixtureEntities } from './entity-fixtures';

/** Declared by hand and left out of the registry. */
class ArticleEntity {
  static fromJson(): ArticleEntity {
    return new ArticleEntity();
  }
}

// Called at the top level so that its hooks cover every test below and put the earlier registry
// back after each one.
installFixtureEntities();

// Failed conversions report through console.log; the mock keeps the output quiet and lets tests
// check the message.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Returns unknown so that table rows with different targets can share one call.
 */
function convert(value: unknown, type: JsonTarget): unknown {
  return jsonConvert.convert(value, type);
}

describe('convert to plain types', () => {
  // Each row holds a title, the target, the input and the expected answer. Integers are cut toward
  // zero, so '-3.7' gives -3 and not -4, while ids too large for an exact number stay as digit
  // text. For bool, true, 1 and the texts 'true' and '1' count as true; the other values listed
  // give false, not null. A double must be finite: a 1 followed by 400 zeros is past the range and
  // gives null.
  it.each<[string, JsonTarget, unknown, unknown]>([
    ['text stays text', JsonType.string, 'abc', 'abc'],
    ['a number becomes its text', JsonType.string, 12.5, '12.5'],
    [
      'a big id becomes its digits',
      JsonType.string,
      new JsonBigInt('12345678901234567890'),
      '12345678901234567890',
    ],
    ['a bool becomes its text', JsonType.string, true, 'true'],
    ['a map becomes its JSON text', JsonType.string, { a: 1 }, '{"a":1}'],
    ['int 12', JsonType.int, 12, 12],
    ['text 12', JsonType.int, '12', 12],
    ['text 12.0', JsonType.int, '12.0', 12],
    ['text 12.9 truncates', JsonType.int, '12.9', 12],
    ['text -3.7 truncates toward zero', JsonType.int, '-3.7', -3],
    ['number 12.9 truncates', JsonType.int, 12.9, 12],
    ['a big id keeps its digits', JsonType.int, new JsonBigInt('1234567890123456789'), '1234567890123456789'],
    ['a big id as text keeps its digits', JsonType.int, '1234567890123456789', '1234567890123456789'],
    ['text that is no number', JsonType.int, 'x', null],
    ['a bool is no int', JsonType.int, true, null],
    ['double from text', JsonType.double, '4.8', 4.8],
    ['double from int', JsonType.double, 5, 5],
    ['double from bad text', JsonType.double, 'x', null],
    ['double from NaN text', JsonType.double, 'NaN', null],
    ['bool true', JsonType.bool, true, true],
    ['bool text true', JsonType.bool, 'true', true],
    ['bool number 1', JsonType.bool, 1, true],
    ['bool text 1', JsonType.bool, '1', true],
    ['bool text 0', JsonType.bool, '0', false],
    ['bool number 2', JsonType.bool, 2, false],
    ['bool text yes', JsonType.bool, 'yes', false],
    ['bool text TRUE', JsonType.bool, 'TRUE', false],
    ['bool text false', JsonType.bool, 'false', false],
    ['a map stays itself', JsonType.map, { a: 1 }, { a: 1 }],
    ['a list is no map', JsonType.map, [1], null],
    ['a text is no map', JsonType.map, 'x', null],
    ['a list stays an untyped list', JsonType.list, [1, 'a'], [1, 'a']],
    ['a map is no untyped list', JsonType.list, { a: 1 }, null],
    ['null stays null', JsonType.string, null, null],
    ['undefined stays null', JsonType.string, undefined, null],
    ['double from a big id', JsonType.double, new JsonBigInt('12345678901234567890'), 12345678901234567000],
    ['double from an id past any double', JsonType.double, new JsonBigInt('1' + '0'.repeat(400)), null],
  ])('%s', (_name, type, value, expected) => {
    expect(convert(value, type)).toEqual(expected);
  });

  it('reads date-time texts and keeps Dates', () => {
    // A text without a zone is read as local time, so the expected value is built from local parts
    // too; months count from zero, which makes 4 May.
    expect(jsonConvert.convert('2024-05-09 07:40:00', JsonType.dateTime)?.getTime()).toBe(
      new Date(2024, 4, 9, 7, 40).getTime(),
    );
    expect(jsonConvert.convert('tomorrow', JsonType.dateTime)).toBeNull();
  });

  it('prints the failure on the console, not as a thrown error', () => {
    expect(jsonConvert.convert('x', JsonType.double)).toBeNull();
    // Matches the start of the line alone, leaving the rest of the message free to change.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^asT<double> /));
  });
});

describe('convert to entities', () => {
  it('reads a registered entity from a map, and not from anything else', () => {
    expect(jsonConvert.convert({ id: 1, name: 'a' }, IdNameEntity)).toMatchObject({ id: 1, name: 'a' });
    expect(jsonConvert.convert('x', IdNameEntity)).toBeNull();
    // A list is refused even when its one element would fit; it is not unwrapped.
    expect(jsonConvert.convert([{ id: 1 }], IdNameEntity)).toBeNull();
  });

  it('gives null for an entity that is not registered', () => {
    expect(jsonConvert.convert({ id: 1 }, ArticleEntity)).toBeNull();
    // The null alone would not tell a missing registration from a bad value, so the hint naming
    // the class is checked as well.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('ArticleEntity unimplemented,you can try running the app again'),
    );
  });

  it('reads a copy, so the reply map is not shared with the entity', () => {
    const json = { id: 1 };
    const entity = jsonConvert.convert(json, IdNameEntity);
    expect(entity).not.toBe(json);
  });
});

describe('fromJsonAsT', () => {
  it('reads a list of maps as a list of the requested entity, in order', () => {
    const rows = JsonConvert.fromJsonAsT(parseJson('[{"id":1},{"id":2}]'), listOf(IdNameEntity));
    expect(rows?.map((row) => row.id)).toEqual([1, 2]);
    expect(rows?.[0]).toBeInstanceOf(IdNameEntity);
  });

  it('reads an empty list as an empty list', () => {
    // An empty list must stay distinct from null, which stands for a value that could not be read
    // as the target.
    expect(JsonConvert.fromJsonAsT([], listOf(UserChildBindEntity))).toEqual([]);
  });

  it('fails on a list whose elements are not maps', () => {
    // Unlike convert, which answers null for a misfit, this call lets the error reach its caller.
    expect(() => JsonConvert.fromJsonAsT([1, 2], listOf(IdNameEntity))).toThrow(TypeError);
  });

  it('fails the list when one element cannot be read', () => {
    // The second row has a map where members expects a list. That one row fails the whole call, so
    // a caller does not receive a shortened list.
    expect(() => JsonConvert.fromJsonAsT([{}, { members: {} }], listOf(UserChildBindEntity))).toThrow();
  });

  // These are mismatches between the reply and the requested target, and they answer null, whereas
  // a bad element inside a list of a registered entity throws.
  it.each<[string, unknown, JsonTarget]>([
    ['a list of maps requested as text', [{ a: 1 }], JsonType.string],
    ['a list of maps requested as one entity', [{ id: 1 }], IdNameEntity],
    ['a list of an unregistered entity', [{ id: 1 }], listOf(ArticleEntity)],
  ])('gives null for %s', (_name, value, type) => {
    expect(JsonConvert.fromJsonAsT(value, type)).toBeNull();
  });

  it('reads a single map as the requested entity', () => {
    // The id arrives as text and must come out as the number 4, because the entity declares it as
    // an int field.
    const entity = JsonConvert.fromJsonAsT({ id: '4', name: '四' }, IdNameEntity);
    expect(entity).toBeInstanceOf(IdNameEntity);
    expect(entity).toMatchObject({ id: 4, name: '四' });
  });

  it('hands back a list that already holds the requested entities', () => {
    const rows = [IdNameEntity.fromJson({ id: 1 })];
    // Checks identity: rows that are already entities come back in the same array, neither copied
    // nor read a second time.
    expect(JsonConvert.fromJsonAsT(rows, listOf(IdNameEntity))).toBe(rows);
  });

  it('keeps an untyped value as it came', () => {
    const value = { a: [1, { b: 2 }] };
    // Nested values must not be rebuilt either, hence the identity check; the list target below is
    // compared by content.
    expect(JsonConvert.fromJsonAsT(value, JsonType.any)).toBe(value);
    expect(JsonConvert.fromJsonAsT([{ a: 1 }], JsonType.list)).toEqual([{ a: 1 }]);
  });
});

describe('JsonConvertClassCollection', () => {
  it('answers lookups by name', () => {
    const classes = jsonConvert.classes;
    // The names come in the order in which the fixture passes its classes.
    expect(classes.names).toEqual(['IdNameEntity', 'StudentEntity', 'UserChildBindEntity']);
    expect(classes.containsKey('UserChildBindEntity')).toBe(true);
    expect(classes.containsKey('ArticleEntity')).toBe(false);
    // A lookup answers the reading function, not the class, so it can be called on a map directly;
    // the text '3' becomes 3.
    expect(classes.get('IdNameEntity')?.({ id: '3' })).toMatchObject({ id: 3 });
  });

  it('knows no entity until a registry is handed over', () => {
    // A new converter starts with an empty registry of its own and does not see the entities
    // installed on the shared jsonConvert, so the same map that reads well there gives null here.
    const bare = new JsonConvert();
    expect(bare.classes.names).toEqual([]);
    expect(bare.convert({ id: 1 }, IdNameEntity)).toBeNull();
  });
});
