/*
 * Checks the lenient readers first, then the content entities built on them. Where a strict field
 * would fail, these readers give null, so one odd value does not cost the whole article or video.
 * The detail and video entities also look for a value under several JSON names.
 */
import { toDouble, toInt, toText } from '@app/utils/lenient';
import { describe, expect, it } from 'vitest';
import {
  ArticleDetailEntity,
  ArticleEntity,
  EyeExerciseVideoEntity,
  SearchKeywordEntity,
} from './content-entity';
import { JsonBigInt } from '@core/net/json-parse';

describe('lenient readers', () => {
  it.each<[unknown, string | null]>([
    ['  眼保健操  ', '眼保健操'],
    ['   ', null],
    ['', null],
    [5, '5'],
    [null, null],
    [undefined, null],
  ])('toText(%j) is %j', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });

  // Numbers are cut towards zero, so -7.9 gives -7 where rounding down would give -8, but a text
  // with a fraction gives null. Integers too large for an exact number come back as their digits
  // in text.
  it.each<[unknown, number | string | null]>([
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', null],
    [true, null],
    [null, null],
    ['', null],
    [new JsonBigInt('1234567890123456789'), '1234567890123456789'],
    ['1234567890123456789', '1234567890123456789'],
  ])('toInt(%j) is %j', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    ['4.8', 4.8],
    [5, 5],
    ['', null],
    [null, null],
    ['abc', null],
    [{}, null],
  ])('toDouble(%j) is %j', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});

describe('ArticleEntity', () => {
  it('reads counts from texts and cleans texts', () => {
    const article = ArticleEntity.fromJson({
      id: '9',
      title: ' 护眼 ',
      readCount: '120',
      collectedCount: 3.0,
      recommend: '1',
    });
    expect(article).toMatchObject({
      id: 9,
      title: '护眼',
      readCount: 120,
      collectedCount: 3,
      recommend: 1,
      content: null,
    });
  });
});

describe('ArticleDetailEntity', () => {
  // Neither key is among the names the entity reads, so the two results differ in nothing.
  it('has no title, so "title" and "name" make no difference', () => {
    expect(ArticleDetailEntity.fromJson({ id: 1, name: '护眼' })).toEqual(
      ArticleDetailEntity.fromJson({ id: 1, title: '护眼' }),
    );
  });

  it('stops at a present empty summary instead of falling back to "remark"', () => {
    // An empty text counts as present: the search stops at "summary", and the reader then turns ''
    // into null. Only in the next case, where "summary" is null, does the search move on to
    // "remark".
    expect(ArticleDetailEntity.fromJson({ summary: '', remark: '摘要' }).summary).toBeNull();
    expect(ArticleDetailEntity.fromJson({ summary: null, remark: '摘要' }).summary).toBe('摘要');
  });

  it.each([
    [{ articleId: 4 }, 'id', 4],
    [{ htmlContent: '<p>正文</p>' }, 'content', '<p>正文</p>'],
    [{ link: 'https://a/b' }, 'articleUrl', 'https://a/b'],
    [{ coverUrl: 'c.png' }, 'imgUrl', 'c.png'],
  ])('reads %j into %s', (json, field, expected) => {
    expect(ArticleDetailEntity.fromJson(json)).toHaveProperty(field, expected);
  });

  it('can be built from an article item', () => {
    // The constructor fills what the opener did not pass with null, the same empty value a reply
    // would leave.
    expect(new ArticleDetailEntity({ id: 1, imgUrl: 'a.png' })).toMatchObject({
      id: 1,
      imgUrl: 'a.png',
      summary: null,
    });
  });
});

describe('EyeExerciseVideoEntity', () => {
  it('takes the audio from "audioUrl" when "audio" is missing', () => {
    expect(EyeExerciseVideoEntity.fromJson({ audioUrl: 'https://a/m.mp3' }).audio).toBe('https://a/m.mp3');
  });

  it('keeps an empty name empty, not null, and reads the rate from text', () => {
    // The name is read as raw text, which keeps '' where the trimming reader would give null; the
    // number 300 still becomes '300'.
    const video = EyeExerciseVideoEntity.fromJson({ name: '', duration: 300, rate: '0.5', type: '3' });
    expect(video).toMatchObject({ name: '', duration: '300', rate: 0.5, type: 3, video: null });
  });
});

describe('SearchKeywordEntity', () => {
  it('reads a trimmed keyword', () => {
    expect(SearchKeywordEntity.fromJson({ name: ' 近视 ' }).name).toBe('近视');
  });
});
