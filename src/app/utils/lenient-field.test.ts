import { describe, expect, it } from 'vitest';
import { entity } from '@core/json/json-entity';
import type { JsonMap } from '@core/json/json-type';
import { JsonBigInt } from '@core/net/json-parse';
import { Lenient } from './lenient-field';

class Tag extends entity('TestLenientTag', () => ({ id: Lenient.int, name: Lenient.plain })) {}

class Post extends entity('TestLenientPost', () => ({
  author: Lenient.firstText(['showName', 'userName', 'nickName']),
  tags: Lenient.entities(Tag),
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
    const post = Post.fromJson(tags === undefined ? {} : { tags });
    expect(post.tags.every((t) => t instanceof Tag)).toBe(true);
    expect(post.tags.map((t) => ({ id: t.id, name: t.name }))).toEqual(expected);
  });

  it('writes each element as its map', () => {
    expect(Post.fromJson({ tags: [{ id: 4, name: 'b' }] }).toJson().tags).toEqual([{ id: 4, name: 'b' }]);
  });
});
