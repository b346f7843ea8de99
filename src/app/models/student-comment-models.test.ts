/*
 * Checks the class row reader together with the lenient value readers, whose fallbacks decide what
 * a malformed reply turns into.
 */
import { asInt, textOf } from '@app/utils/lenient';
import { describe, expect, it } from 'vitest';
import { JsonBigInt } from '@core/net/json-parse';
import { _nullableInt, commentClassOf } from './student-comment-models';

describe('commentClassOf', () => {
  it('reads a loose row: text id, blank name, missing class type', () => {
    const item = commentClassOf({ classId: '12', className: '  ', classType: null });
    // The whole item is compared, so a new field with a value must be listed here too. The blank
    // name is trimmed to empty and then built from id 12.
    expect({ ...item }).toEqual({
      classId: 12,
      className: '班级12',
      userId: null,
      teacherName: '',
      type: null,
      classType: 1,
    });
  });

  it('reads a full row, trimming the names', () => {
    const item = commentClassOf({
      classId: 1103,
      className: '\u3000三年级(2)班 ',
      userId: '2001',
      teacherName: ' 王芳',
      type: 1,
      classType: '2',
    });
    expect({ ...item }).toEqual({
      classId: 1103,
      className: '三年级(2)班',
      userId: 2001,
      teacherName: '王芳',
      type: 1,
      classType: 2,
    });
  });

  // A 19-digit id is beyond what a number holds exactly, so it stays a digit string; the 20-digit
  // one reads as 0, like other unreadable ids.
  it.each([
    [12.7, 12],
    ['12.0', 0],
    ['abc', 0],
    [true, 0],
    [new JsonBigInt('12345678901234567890'), 0],
    [new JsonBigInt('1234567890123456789'), '1234567890123456789'],
  ])('class id %j reads as %j', (classId, expected) => {
    expect(commentClassOf({ classId }).classId).toEqual(expected);
  });
});

describe('lenient readers', () => {
  // The middle column is the fallback, returned for anything unreadable: `true` gives 5, not 1.
  // Decimals are cut toward zero, so -3.9 gives -3.
  it.each([
    [' 42 ', 0, 42],
    ['0x1F', 0, 31],
    ['-0x10', 0, -16],
    ['+7', 0, 7],
    [-3.9, 0, -3],
    [true, 5, 5],
    ['', 1, 1],
    ['12a', -1, -1],
    [null, 1, 1],
    [[1], 0, 0],
  ])('asInt(%j, %j) is %j', (value, fallback, expected) => {
    expect(asInt(value, fallback)).toBe(expected);
  });

  // Without a fallback, null keeps an unreadable value apart from a real 0.
  it.each([
    ['abc', null],
    [7.9, 7],
    [' 8 ', 8],
    [undefined, null],
    [false, null],
  ])('_nullableInt(%j) is %j', (value, expected) => {
    expect(_nullableInt(value)).toBe(expected);
  });

  // A missing value becomes empty, but the text 'null' is kept as it is.
  it.each([
    [null, ''],
    [undefined, ''],
    ['\uFEFF 名字\u3000', '名字'],
    ['null', 'null'],
    [3.5, '3.5'],
    [12, '12'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
