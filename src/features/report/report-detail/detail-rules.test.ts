import { describe, expect, it } from 'vitest';
import { JsonBigInt } from '@core/net/json-parse';
import {
  detailPageParams,
  firstInt,
  firstString,
  gdpImages,
  gdpRecord,
  recordDataFromJsPayload,
  visionEntryArguments,
} from './detail-rules';

describe('first usable values', () => {
  it.each([
    ['skips null, blanks and the text "null"', [null, '  ', 'null', ' 12 '], '12'],
    ['a number reads as text', [undefined, 9], '9'],
    ['none', [null, ''], null],
  ])('firstString %s', (_name, values, expected) => {
    expect(firstString(values)).toBe(expected);
  });

  it.each([
    ['a decimal is truncated', [12.9], 12],
    ['non-numeric text gives way to the next', ['abc', '30'], 30],
    ['an id beyond 2^53 keeps its digits', [new JsonBigInt('9007199254740993')], '9007199254740993'],
    ['none', [null, 'x'], null],
  ])('firstInt %s', (_name, values, expected) => {
    expect(firstInt(values)).toBe(expected);
  });
});

describe('the record an edit request carries', () => {
  it.each([
    ['jsonString as JSON', { jsonString: '{"id": 9, "name": "x"}' }, { id: 9, name: 'x' }],
    ['jsonString as a script object', { jsonString: "{id: 9, name: 'x'}" }, { id: 9, name: 'x' }],
    ['jsonString as a map', { jsonString: { id: 3 } }, { id: 3 }],
    [
      'no jsonString: the message without its bridge keys',
      { method: 'onEdit', id: 4, score: 5, success: true, optometryDate: '2024-01-01' },
      { id: 4, optometryDate: '2024-01-01' },
    ],
    ['nothing that names a record', { method: 'onEdit', score: 5 }, null],
  ])('%s', (_name, message, expected) => {
    expect(recordDataFromJsPayload(message as never).record).toEqual(expected);
  });
});

describe('the optometry form arguments', () => {
  const child = { id: '5001', studentId: 70001, name: '林小雨', classId: 1103 };

  it('takes the student from the message when the page has no child', () => {
    expect(visionEntryArguments({ method: 'onAdd', studentId: '15' }, null, null, false)).toEqual({
      studentId: 15,
      childId: null,
      studentName: '',
      score: 20,
    });
  });

  it('refuses when neither a student nor a child is known', () => {
    expect(visionEntryArguments({ method: 'onAdd' }, null, null, false)).toBeNull();
  });

  it('an edit takes id, score and record from the decoded jsonString', () => {
    const record = recordDataFromJsPayload({ jsonString: '{"id": 9, "name": "x", "score": 30}' }).record;
    expect(visionEntryArguments({ method: 'onEdit' }, child, record, true)).toEqual({
      studentId: 70001,
      childId: '5001',
      studentName: '林小雨',
      score: 30,
      isEdit: true,
      recordId: '9',
      recordData: { id: 9, name: 'x', score: 30 },
    });
  });

  it('a non-numeric score gives way to rewardScore', () => {
    expect(visionEntryArguments({ score: 'many', rewardScore: 12.9 }, child, null, false)?.score).toBe(12);
  });
});

describe('the data interpretation', () => {
  it('needs a jsonString that decodes to a map', () => {
    expect(gdpRecord({ jsonString: '[1]' }).record).toBeNull();
    expect(gdpRecord({ jsonString: '{bad' }).failure).toBeTruthy();
    expect(gdpRecord({}).record).toBeNull();
  });

  it('makes object paths full addresses and keeps full ones', () => {
    const images = gdpImages({ images: 'image/a.jpg, ,https://x/b.jpg' }, (p) =>
      p.includes('http') ? p : `https://oss/${p}`,
    );
    expect(images).toEqual(['https://oss/image/a.jpg', 'https://x/b.jpg']);
  });
});

it('the detail page parameters come in the page order and only when known', () => {
  const params = detailPageParams('12', { id: '5001', studentId: 70001, classId: 1103 });
  expect(Object.entries(params)).toEqual([
    ['recordId', '12'],
    ['classId', '1103'],
    ['studentId', '70001'],
    ['childId', '5001'],
  ]);
  expect(detailPageParams('', null)).toEqual({});
});
