/*
 * Runs records through `fromJson` and back through `toJson` to pin how field codecs and the
 * classes `entity` builds from them behave. Small entities made of scalar fields cover aliases,
 * fallbacks and the state before any read. Nested records and lists go through the shared
 * `jsonConvert`, which finds a class by its registry entry, so their block calls
 * `installFixtureEntities` before its tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdNameEntity, StudentEntity, UserChildBindEntity, installFixtureEntities } from './entity-fixtures';
import { entity } from './json-entity';
import { Field, type JsonMap } from './json-field';

/**
 * `from` copies the codec it wraps, so `sort` keeps the `total` mark from `orElse` and starts at
 * 0, while `picture` has no fallback and starts as null.
 */
class Banner extends entity('TestBanner', () => ({
  picture: Field.from(['picture', 'imgUrl', 'cover'], Field.string),
  sort: Field.from(['sort', 'bannerSort'], Field.orElse(Field.int, 0)),
  status: Field.orElse(Field.int, 1),
})) {}

describe('Field.from and Field.orElse', () => {
  // The alias search looks for presence, not readability, and the fallback applies only after it
  // ends. With `{ sort: null, bannerSort: 5 }` the null is skipped and 5 is read; with `{
  // bannerSort: 'x' }` the search stops at 'x', which does not convert, so `sort` becomes 0.
  it.each<[string, JsonMap, { picture: string | null; sort: number; status: number }]>([
    ['nothing sent: the fixed defaults', {}, { picture: null, sort: 0, status: 1 }],
    ['the field under its own name', { picture: 'a.png', sort: 2 }, { picture: 'a.png', sort: 2, status: 1 }],
    ['a later alias when the first is absent', { cover: 'c.png' }, { picture: 'c.png', sort: 0, status: 1 }],
    [
      'the first alias wins over a later one',
      { imgUrl: 'b.png', cover: 'c.png' },
      { picture: 'b.png', sort: 0, status: 1 },
    ],
    [
      'a null alias is passed over',
      { picture: null, imgUrl: 'b.png' },
      { picture: 'b.png', sort: 0, status: 1 },
    ],
    [
      'a present empty text stops the search',
      { picture: '', cover: 'c.png' },
      { picture: '', sort: 0, status: 1 },
    ],
    [
      'an unreadable value falls back to the default',
      { bannerSort: 'x', status: null },
      { picture: null, sort: 0, status: 1 },
    ],
    [
      'the default stands for a null under an alias',
      { sort: null, bannerSort: 5 },
      { picture: null, sort: 5, status: 1 },
    ],
  ])('%s', (_, json, expected) => {
    expect(Banner.fromJson(json)).toMatchObject(expected);
  });

  // The keys given to `from` replace the field's own name when reading, so the round trip holds
  // only because each list also contains that name.
  it("writes under the field's own name, so what it wrote reads back the same", () => {
    const banner = Banner.fromJson({ cover: 'c.png', bannerSort: 3 });
    expect(banner.toJson()).toEqual({ picture: 'c.png', sort: 3, status: 1 });
    expect(Banner.fromJson(banner.toJson()).toJson()).toEqual(banner.toJson());
  });
});

class Caption extends entity('TestCaption', () => ({
  title: Field.firstReadable(['title', 'name', 'label'], Field.int, -1),
})) {}

describe('Field.firstReadable', () => {
  // Unlike `from`, each key's value is converted before the search may stop. For `{ title: 'x',
  // name: {} }` both values convert to null and `label` is absent, so `read` supplies -1.
  it.each<[string, JsonMap, number]>([
    ['nothing sent: the fallback', {}, -1],
    ['the first key read', { title: 3, name: 4 }, 3],
    ['an unreadable first key falls through', { title: 'x', name: 4 }, 4],
    ['a null key falls through', { title: null, label: 5 }, 5],
    ['none readable: the fallback, not the last value', { title: 'x', name: {} }, -1],
  ])('%s', (_name, json, title) => {
    expect(Caption.fromJson(json).title).toBe(title);
  });

  it('writes under the field name', () => {
    expect(Caption.fromJson({ label: 7 }).toJson()).toEqual({ title: 7 });
  });
});

describe('a new entity', () => {
  // The constructor asks each total codec to read `undefined`, which yields its fallback; no alias
  // lookup takes place.
  it('holds the fallback of each total field and null elsewhere, before anything is read', () => {
    expect({ ...new Banner() }).toEqual({ picture: null, sort: 0, status: 1 });
    expect(new Caption().title).toBe(-1);
  });

  // The banner sits inside another object to show that `JSON.stringify` finds the `toJSON` hook at
  // depth too.
  it('is written by JSON.stringify as its map', () => {
    const banner = Banner.fromJson({ picture: 'a.png', sort: 2 });
    expect(JSON.parse(JSON.stringify({ banner }))).toEqual({
      banner: { picture: 'a.png', sort: 2, status: 1 },
    });
  });
});

/** Its field type is named through a function, as for a class declared further down. */
class Lesson extends entity('TestLesson', () => ({ lead: Field.entity(() => StudentEntity) })) {}

describe('nested entities and lists', () => {
  // Without a registered reader the conversion throws inside `convert`, which answers null: a
  // nested record would stay empty and a list would fail its whole record.
  installFixtureEntities();

  it('reads a nested record and a list as entities, and writes them back as maps', () => {
    const bind = UserChildBindEntity.fromJson({
      child: { studentId: 3, name: '林' },
      members: [{ id: 1, name: '爸爸' }, { id: '2' }],
    });
    expect(bind.child).toBeInstanceOf(StudentEntity);
    expect(bind.child).toMatchObject({ studentId: 3, name: '林' });
    // The `&&` yields false for an element of the wrong class, so one comparison checks both class
    // and id. The text '2' arrives as the number 2.
    expect(bind.members?.map((m) => m instanceof IdNameEntity && m.id)).toEqual([1, 2]);
    expect(bind.toJson()).toEqual({
      child: { studentId: 3, name: '林' },
      members: [
        { id: 1, name: '爸爸' },
        { id: 2, name: null },
      ],
    });
    // `Lesson` passes an arrow function, which has no `fromJson`, so the codec calls it to get the
    // class when a value is read.
    expect(Lesson.fromJson({ lead: { studentId: 5 } }).lead).toMatchObject({ studentId: 5 });
  });

  it('writes an absent nested record and list as null', () => {
    const bind = new UserChildBindEntity();
    // `undefined` must be treated like null by the writer; handing it to the nested codec would
    // call `toJson` on nothing and throw.
    bind.child = undefined as unknown as null;
    expect(bind.toJson()).toEqual({ child: null, members: null });
    expect(UserChildBindEntity.fromJson({ members: null }).members).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['a list field that holds no list', { members: { id: 1 } }],
    ['a list element that is no record', { members: [{ id: 1 }, 'x'] }],
  ])('fails the whole record for %s', (_name, json) => {
    // For the 'x' element, `convert` logs the mismatch and answers null, and only then does the
    // list codec throw its own `TypeError`; the spy keeps that log line out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => UserChildBindEntity.fromJson(json)).toThrow(TypeError);
  });
});
