/*
 * Reads small JSON records through entities built from the lenient codecs and checks both
 * directions, `fromJson` and `toJson`. `Tag` is the element type of the list in `Post`, while
 * `Loose` mixes total and nullable fields, so their answers to the same unusable input can be
 * compared. A total field holds whatever its reader gives for a missing value; a nullable one
 * stays null.
 */
import { describe, expect, it } from 'vitest';
import { entity } from '@core/json/json-entity';
import type { JsonMap } from '@core/json/json-type';
import { JsonBigInt } from '@core/net/json-parse';
import { Lenient, LenientOrNull } from './lenient-field';

class Tag extends entity('TestLenientTag', () => ({ id: Lenient.int, name: Lenient.plain })) {}

class Post extends entity('TestLenientPost', () => ({
  author: Lenient.firstText(['showName', 'userName', 'nickName']),
  tags: Lenient.entities(Tag),
})) {}

/**
 * `parent` is a total field that can still hold null, because null is one of the values `maybeInt`
 * reads; `count` beside it answers 0.
 */
class Loose extends entity('TestLenientLoose', () => ({
  count: Lenient.int,
  parent: Lenient.maybeInt,
  extra: Lenient.raw,
  title: LenientOrNull.text,
  note: LenientOrNull.rawText,
  id: LenientOrNull.int,
  size: LenientOrNull.number,
  score: LenientOrNull.double,
})) {}

describe('Lenient.firstText', () => {
  it.each<[string, JsonMap, string]>([
    ['nothing sent is empty', {}, ''],
    ['the first key, trimmed', { showName: ' 张三 ', userName: '李四' }, '张三'],
    ['a blank key falls through', { showName: '  ', userName: '李四' }, '李四'],
    ['a null key falls through', { showName: null, nickName: 7 }, '7'],
    ['all blank is empty', { showName: '', userName: ' ' }, ''],
  ])('%s', (_name, json, author) => {
    expect(Post.fromJson(json).author).toBe(author);
  });
});

describe('Lenient.entities', () => {
  // Only an array is read as a list: a lone map gives no tag at all. In the mixed list the number,
  // the null and the text leave no gap, so five elements become two tags.
  it.each<[string, unknown, Array<{ id: unknown; name: string }>]>([
    ['absent is empty', undefined, []],
    ['no list is empty', { id: 1 }, []],
    [
      'maps read in order, other elements skipped',
      [{ id: '2', name: 'a' }, 3, null, 'x', { id: 1 }],
      [
        { id: 2, name: 'a' },
        { id: 1, name: '' },
      ],
    ],
    [
      'a big id stays lossless',
      [{ id: new JsonBigInt('90071992547409931') }],
      [{ id: '90071992547409931', name: '' }],
    ],
  ])('%s', (_name, tags, expected) => {
    // The absent case needs a record without the key, which is not the same as a `tags` key
    // holding undefined.
    const post = Post.fromJson(tags === undefined ? {} : { tags });
    // The comparison below works on plain copies and can't tell a `Tag` from a bare map, so the
    // class is checked separately.
    expect(post.tags.every((t) => t instanceof Tag)).toBe(true);
    expect(post.tags.map((t) => ({ id: t.id, name: t.name }))).toEqual(expected);
  });

  it('writes each element as its map', () => {
    expect(Post.fromJson({ tags: [{ id: 4, name: 'b' }] }).toJson().tags).toEqual([{ id: 4, name: 'b' }]);
  });
});

describe('a record before it is read', () => {
  it('holds the empty values of the total fields, and none of the nullable ones', () => {
    expect({ ...new Tag() }).toEqual({ id: 0, name: '' });
    expect(new Post().tags).toEqual([]);
    expect(new Loose().title).toBeNull();
  });
});

describe('the nullable fields', () => {
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      'nothing sent',
      {},
      { count: 0, parent: null, extra: null, title: null, note: null, id: null, size: null, score: null },
    ],
    [
      'values as sent',
      {
        count: '3',
        parent: 7,
        extra: { a: 1 },
        title: ' 标题 ',
        note: ' 备注 ',
        id: '12',
        size: 5,
        score: '4.5',
      },
      { count: 3, parent: 7, extra: { a: 1 }, title: '标题', note: ' 备注 ', id: 12, size: 5, score: 4.5 },
    ],
    [
      'values that read as none',
      { parent: 'x', title: '  ', id: '3.5', size: '3.5', score: 'abc' },
      { count: 0, parent: null, extra: null, title: null, note: null, id: null, size: null, score: null },
    ],
    [
      'an id past the safe range keeps its digits, but is no plain number',
      { id: new JsonBigInt('90071992547409931'), size: new JsonBigInt('90071992547409931') },
      { id: '90071992547409931', size: null },
    ],
  ])('%s', (_name, json, expected) => {
    const record = Loose.fromJson(json);
    // A partial match, since the last case lists only two of the eight fields.
    expect({ ...record }).toMatchObject(expected);
  });

  it('writes what it read, and none as null', () => {
    // Each value is already in the form it is read as, such as a trimmed title and safe integers,
    // so the output must equal the input.
    const json = {
      count: 3,
      parent: 7,
      extra: [1],
      title: '标题',
      note: ' 备注 ',
      id: 12,
      size: 5,
      score: 4.5,
    };
    expect(Loose.fromJson(json).toJson()).toEqual(json);
    // An unreadable value is written as an explicit null; a key left out would fail this match.
    expect(Loose.fromJson({ parent: 'x' }).toJson()).toMatchObject({ parent: null, title: null, id: null });
  });
});
