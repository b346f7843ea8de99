/*
 * Checks the pure rules that turn bridge messages, records and the page child into page parameters
 * and form arguments. Two helpers pick the first usable text or integer from a list of candidates;
 * the later groups show the same kind of precedence between the page child, the message and the
 * record. Records come from jsonString or, for an edit, from the message itself. The cases are
 * mostly tables, and each row holds the input and the expected outcome.
 */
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
    // The text 'null' counts as missing, as does a blank, and the winner ' 12 ' comes back
    // trimmed.
    expect(firstString(values)).toBe(expected);
  });

  it.each([
    ['a decimal is truncated', [12.9], 12],
    ['non-numeric text gives way to the next', ['abc', '30'], 30],
    ['an id beyond 2^53 keeps its digits', [new JsonBigInt('9007199254740993')], '9007199254740993'],
    ['none', [null, 'x'], null],
    ['digits with other text give way to the next', ['12x', 'x12', 5], 5],
  ])('firstInt %s', (_name, values, expected) => {
    // An integer beyond 2^53 comes back as text, because a number could not hold its last digit.
    // For ['12x', 'x12', 5] the result is 5: leading digits are not enough, the whole text must be
    // numeric.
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
    ['the record id alone', { method: 'onEdit', id: 4 }, { id: 4 }],
    [
      'the test date alone',
      { method: 'onEdit', optometryDate: '2024-01-01' },
      { optometryDate: '2024-01-01' },
    ],
    [
      'ids that are null name no record',
      { method: 'onEdit', id: null, childId: null, optometryDate: null },
      null,
    ],
    [
      'a blank jsonString: the message',
      { jsonString: '  ', childId: 5, rewardScore: 3 },
      { jsonString: '  ', childId: 5 },
    ],
  ])('%s', (_name, message, expected) => {
    // A usable jsonString wins, whether it is JSON, a script object with bare keys or a map
    // already. Otherwise the message itself is the record, without method, success, score and
    // rewardScore, provided an id, a child id or a test date in it is not null. A blank jsonString
    // falls through in this way and stays among the fields.
    expect(recordDataFromJsPayload(message as never).record).toEqual(expected);
  });
});

describe('the optometry form arguments', () => {
  const child = { id: '5001', studentId: 70001, name: '林小雨', classId: 1103 };

  it('takes the student from the message when the page has no child', () => {
    // The student id '15' becomes the number 15. With no child and no record the name is blank,
    // not null, and the score is the default 20.
    expect(visionEntryArguments({ method: 'onAdd', studentId: '15' }, null, null, false)).toEqual({
      studentId: 15,
      childId: null,
      studentName: '',
      score: 20,
    });
  });

  it('refuses when neither a student nor a child is known', () => {
    // Null is the refusal the controller answers with a toast instead of opening the form.
    expect(visionEntryArguments({ method: 'onAdd' }, null, null, false)).toBeNull();
  });

  it('an edit takes id, score and record from the decoded jsonString', () => {
    // The record is decoded first and then passed in, the same two steps the controller takes for
    // an edit.
    const record = recordDataFromJsPayload({ jsonString: '{"id": 9, "name": "x", "score": 30}' }).record;
    // The record's score of 30 fills the form's score and also stays inside recordData, which is
    // passed on whole.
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

  it.each([
    ['the message’s score first', { score: 40, rewardScore: 30 }, { score: 10 }, 40],
    ['then its reward score', { rewardScore: '30' }, { score: 10 }, 30],
    ['then the record’s', {}, { score: 10 }, 10],
    ['20 when none is given', {}, null, 20],
    ['a score of 0 stays 0', { score: 0 }, null, 0],
  ])('the reward score: %s', (_name, message, record, score) => {
    // A score of 0 must win over the default, so the choice depends on whether a value is present
    // and not on whether it is truthy. The text '30' is read as the number 30.
    expect(visionEntryArguments(message, child, record, false)?.score).toBe(score);
  });

  it.each([
    [
      'the page child wins',
      { studentId: 9, childId: 'm' },
      child,
      { studentId: 9, childId: 'r' },
      [70001, '5001'],
    ],
    ['else the message', { studentId: 9, childId: 'm' }, null, { studentId: 8, childId: 'r' }, [9, 'm']],
    ['else the record', {}, null, { studentId: 8, childId: 'r', name: '乙' }, [8, 'r']],
    ['a child id alone is enough', { childId: 'm' }, null, null, [null, 'm']],
  ])('who the form is for: %s', (_name, message, pageChild, record, [studentId, childId]) => {
    const args = visionEntryArguments(message, pageChild, record, false);
    // Both ids follow the same order: page child, message, record. In the first row student 9 and
    // the ids 'm' and 'r' all lose to the page child. A missing student id is null and does not
    // refuse the form as long as a child id is known.
    expect([args?.studentId, args?.childId]).toEqual([studentId, childId]);
  });

  it('the name comes from the page child, else the record', () => {
    expect(visionEntryArguments({}, null, { studentId: 8, name: '乙' }, false)?.studentName).toBe('乙');
    // The record's name loses here although it is present, so editing a record cannot rename the
    // page child.
    expect(visionEntryArguments({}, child, { name: '乙' }, false)?.studentName).toBe('林小雨');
  });

  it.each([
    ['the message’s record id first', { recordId: 'r1', id: 2 }, { id: 3 }, 'r1'],
    ['then its id', { id: 2 }, { id: 3 }, '2'],
    ['then the record’s', {}, { id: 3 }, '3'],
  ])('an edit’s record id: %s', (_name, message, record, recordId) => {
    // All candidates are present in the first row and 'r1' wins; the later rows remove one source
    // at a time. Numeric ids come out as texts.
    expect(visionEntryArguments(message, child, record, true)?.recordId).toBe(recordId);
  });

  it('a new entry carries no edit fields, an edit without record no record data', () => {
    const added = visionEntryArguments({ id: 2 }, child, { id: 3 }, false);
    // Checks that the key is absent; an equality check with toEqual would also accept a key set to
    // undefined.
    expect(added).not.toHaveProperty('isEdit');
    expect(added).not.toHaveProperty('recordId');
    expect(added).not.toHaveProperty('recordData');
    const edited = visionEntryArguments({}, child, null, true);
    expect(edited).toMatchObject({ isEdit: true });
    // The record id is left out when neither the message nor a record has one, so the form gets no
    // blank id.
    expect(edited).not.toHaveProperty('recordId');
    expect(edited).not.toHaveProperty('recordData');
  });

  it('a non-numeric score gives way to rewardScore', () => {
    // 'many' is not a number and is skipped, then 12.9 is truncated to 12.
    expect(visionEntryArguments({ score: 'many', rewardScore: 12.9 }, child, null, false)?.score).toBe(12);
  });
});

describe('the data interpretation', () => {
  it('needs a jsonString that decodes to a map', () => {
    // '[1]' is valid JSON but a list, so it gives no record, just like a missing jsonString.
    expect(gdpRecord({ jsonString: '[1]' }).record).toBeNull();
    // Text that cannot be decoded also reports a failure, which the controller logs.
    expect(gdpRecord({ jsonString: '{bad' }).failure).toBeTruthy();
    expect(gdpRecord({}).record).toBeNull();
  });

  it('makes object paths full addresses and keeps full ones', () => {
    // The resolver is passed in, so the rule can be tested without a storage service. This one
    // leaves full addresses alone and prefixes the rest.
    const images = gdpImages({ images: 'image/a.jpg, ,https://x/b.jpg' }, (p) =>
      p.includes('http') ? p : `https://oss/${p}`,
    );
    // The blank piece between the commas is dropped before it could become an address.
    expect(images).toEqual(['https://oss/image/a.jpg', 'https://x/b.jpg']);
  });
});

it('the detail page parameters come in the page order and only when known', () => {
  const params = detailPageParams('12', { id: '5001', studentId: 70001, classId: 1103 });
  // Entries are compared as a list, so a change in the order of the parameters fails the test.
  expect(Object.entries(params)).toEqual([
    ['recordId', '12'],
    ['classId', '1103'],
    ['studentId', '70001'],
    ['childId', '5001'],
  ]);
  // A blank record id counts as unknown and is left out, not sent as an empty value.
  expect(detailPageParams('', null)).toEqual({});
});

describe('the data interpretation’s record and sheets', () => {
  it('takes a map as it comes, and has no record without a jsonString', () => {
    expect(gdpRecord({ jsonString: { id: 3 } }).record).toEqual({ id: 3 });
    // A blank jsonString is treated as absent, so no decoding failure is reported.
    expect(gdpRecord({ jsonString: ' ' })).toEqual({ record: null });
  });

  it.each([
    ['no images', { images: null }],
    ['only blanks and commas', { images: ' , ' }],
  ])('has no sheets for %s', (_name, record) => {
    // The resolver would turn a blank into a bare prefix, so an empty list shows that blanks never
    // reach it.
    expect(gdpImages(record, (p) => `https://oss/${p}`)).toEqual([]);
  });
});

it('the detail page parameters leave out what a child has as null', () => {
  // Null fields are dropped, unlike on the report home page, whose parameters carry the text
  // 'null' for them.
  expect(detailPageParams(undefined, { id: null, studentId: null, classId: null })).toEqual({});
});
