import { describe, expect, it } from 'vitest';
import { entity } from './json-entity';
import { Field, type JsonMap } from './json-field';

class Banner extends entity('TestBanner', () => ({
  picture: Field.from(['picture', 'imgUrl', 'cover'], Field.string),
  sort: Field.from(['sort', 'bannerSort'], Field.orElse(Field.int, 0)),
  status: Field.orElse(Field.int, 1),
})) {}

describe('Field.from and Field.orElse', () => {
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
