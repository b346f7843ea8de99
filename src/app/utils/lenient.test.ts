/*
 * Pins the lenient readers in tables of edge cases, one value per row, and then checks them at
 * work in `extractRows`, `teacherClassOf` and `parentNoticeOf`. Big integers enter either through
 * the reply parser, by way of `json`, or as a `JsonBigInt` built by hand. The integer readers
 * return them as strings of digits once a plain number can't hold them exactly, which is why some
 * expected columns mix numbers and strings. Unusable input shows up as the fallback, null, an
 * empty text or an empty list, depending on the reader.
 */
import { describe, expect, it } from 'vitest';
import { JsonBigInt, parseJson } from '@core/net/json-parse';
import { parentNoticeOf } from '@app/models/parent-notice-models';
import { extractRows, teacherClassOf } from '@app/models/teacher-class-item';
import {
  _formatTime,
  _nullableInt,
  _toStringKeyMap,
  asBool,
  asInt,
  isPositive,
  markupToPlainText,
  textOf,
  toDouble,
  toInt,
  toRawText,
  toText,
} from './lenient';

// Values as the reply parser hands them over, so big integers arrive as the parser makes them.
const json = (text: string) => parseJson(text) as unknown;

describe('asInt', () => {
  // A fallback other than 0 proves that the value was refused and not read: `true` taken as a
  // number would give 1, not 5. "12.0" matches neither the decimal nor the hexadecimal pattern, so
  // it falls back although it equals a whole number. "-0x10" is parsed as 16 from its hex digits,
  // and the sign is put back afterwards to give -16.
  it.each<[string, unknown, number, unknown]>([
    ['an integer', 42, 0, 42],
    ['a negative integer', -7, 0, -7],
    ['a decimal, truncated', 12.7, 0, 12],
    ['a negative decimal, toward zero', -3.9, 0, -3],
    ['a text with blanks around', ' 42 ', 0, 42],
    ['a text with a plus sign', '+7', 0, 7],
    ['a hexadecimal text', '0x1F', 0, 31],
    ['a negative hexadecimal text', '-0x10', 0, -16],
    ['a decimal text is no integer', '12.0', -1, -1],
    ['a text with letters', '12a', -1, -1],
    ['the empty text', '', 1, 1],
    ['a blank text', '  ', 1, 1],
    ['a boolean', true, 5, 5],
    ['a list', [1], 0, 0],
    ['a map', { id: 1 }, 0, 0],
    ['none', null, 1, 1],
    ['a big integer keeps its digits', json('1234567890123456789'), 0, '1234567890123456789'],
    ['a big integer text keeps its digits', '9007199254740993', 0, '9007199254740993'],
    ['past 64 bits is no id', json('12345678901234567890'), -1, -1],
  ])('%s', (_edge, value, fallback, expected) => {
    expect(asInt(value, fallback)).toEqual(expected);
  });
});

describe('_nullableInt', () => {
  // A number loses its fraction, so 7.9 gives 7, but a text must be an integer as a whole. The
  // last row is the lowest signed 64-bit value and is still accepted; 12345678901234567890 in the
  // table above lies past the highest, 9223372036854775807, and is refused.
  it.each<[string, unknown, unknown]>([
    ['a text that is no integer', 'abc', null],
    ['a decimal', 7.9, 7],
    ['a text with blanks', ' 8 ', 8],
    ['none', null, null],
    ['missing', undefined, null],
    ['a boolean', false, null],
    ['a list', [], null],
    ['a big integer', json('-9223372036854775808'), '-9223372036854775808'],
  ])('%s', (_edge, value, expected) => {
    expect(_nullableInt(value)).toEqual(expected);
  });
});

// The part's plain `cleanText`: the value's text form, trimmed of every white space.
describe('textOf', () => {
  // JavaScript's `trim` also strips the ideographic space and the byte-order mark. Just null and
  // undefined become ""; the word "null" and a dash are ordinary texts. There is no range limit
  // here: the twenty-digit number that `asInt` refuses keeps all its digits as text.
  it.each<[string, unknown, string]>([
    ['none', null, ''],
    ['missing', undefined, ''],
    ['an ideographic space before and a blank after', '\u3000三年级(2)班 ', '三年级(2)班'],
    ['a byte-order mark', '\uFEFF名字', '名字'],
    ['the text null stays', 'null', 'null'],
    ['a dash stays', '-', '-'],
    ['an integer', 12, '12'],
    ['a decimal', 3.5, '3.5'],
    // After parsing, 3.0 and 3 are the same number; the literal is not kept.
    ['a decimal 3.0 from a reply', json('3.0'), '3'],
    ['a big integer', json('12345678901234567890'), '12345678901234567890'],
    ['a boolean', false, 'false'],
    ['a map', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('%s', (_edge, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('_formatTime', () => {
  // The cut counts characters, not parts of a time. Padded fields end at the minute after 16
  // characters, but the unpadded "2024/3/1 8:05:33" is itself 16 long, so there the seconds stay
  // and only the suffix goes.
  it.each<[string, string]>([
    ['2024-03-01', '2024-03-01'],
    ['2024-03-01 08:05', '2024-03-01 08:05'],
    ['2024-03-01 08:05:33', '2024-03-01 08:05'],
    ['2024-03-01T08:05:33.000Z', '2024-03-01T08:05'],
    ['2024/3/1 8:05:33 下午', '2024/3/1 8:05:33'],
    ['', ''],
  ])('%j is %j', (text, expected) => {
    expect(_formatTime(text)).toBe(expected);
  });
});

describe('extractRows', () => {
  // Whenever `rows` is neither null nor undefined it decides alone: 3 or "a,b" gives an empty list
  // even though `data` holds a usable one. Within a map the key priority is fixed and does not
  // follow the map's own order, so `items` wins over the earlier `data`.
  it.each<[string, unknown, unknown, unknown[]]>([
    ['rows, even empty, before a data list', [{ d: 1 }], [], []],
    ['a data list when rows is none', [{ d: 1 }, 2, 'x', null, [3]], null, [{ d: 1 }]],
    [
      'the first list of a data map',
      { records: [{ a: 1 }, 5, 'x', { b: 2 }] },
      undefined,
      [{ a: 1 }, { b: 2 }],
    ],
    ['the keys in their order', { data: [{ d: 1 }], items: [{ i: 1 }] }, null, [{ i: 1 }]],
    ['a key that holds no list is passed over', { rows: 'x', pageList: [{ p: 1 }] }, null, [{ p: 1 }]],
    ['one level deep only', { data: { rows: [{ a: 1 }] } }, null, []],
    ['rows a number: data not consulted', [{ d: 1 }], 3, []],
    ['rows a text: data not consulted', [{ d: 1 }], 'a,b', []],
    ['both none', null, null, []],
    ['a comma text', '1103,1104', null, []],
  ])('%s', (_edge, data, rows, expected) => {
    expect(extractRows(data, rows)).toEqual(expected);
  });

  it('copies each row', () => {
    const row = { classId: 1 };
    const [copy] = extractRows([row], null);
    expect(copy).toEqual(row);
    // Equal content in a different object, so setting a field on the copy leaves the decoded reply
    // as it was.
    expect(copy).not.toBe(row);
    expect(_toStringKeyMap(row)).not.toBe(row);
  });
});

describe('TeacherClassItem rows', () => {
  it('a loose row: text id, blank name, null class type', () => {
    // A blank name is replaced by 班级 and the id, here "班级12", and a null class type reads as 1,
    // while `type` itself stays null.
    expect({ ...teacherClassOf({ classId: '12', className: '  ', classType: null }) }).toEqual({
      classId: 12,
      className: '班级12',
      userId: null,
      teacherName: '',
      type: null,
      classType: 1,
    });
  });

  it.each<[unknown, unknown]>([
    [12.7, 12],
    ['12.0', 0],
    [undefined, 0],
    [json('1234567890123456789'), '1234567890123456789'],
  ])('class id %j reads as %j', (classId, expected) => {
    expect(teacherClassOf({ classId }).classId).toEqual(expected);
  });

  it('keeps a name as the server wrote it, markup included, since it is shown as text', () => {
    expect(teacherClassOf({ classId: 1, className: ' <b>一班</b> ' }).className).toBe('<b>一班</b>');
  });
});

describe('asBool', () => {
  // The number 2 is true but the text "2" is false: numbers are compared with 0, while a text must
  // be one of three accepted words. A big integer is judged by its digits, and only a run of zeros
  // is false.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, true],
    ['any number not 0', 2, true],
    ['a negative number', -1, true],
    ['a fraction', 0.5, true],
    ['0', 0, false],
    ['a big integer', new JsonBigInt('90071992547409930'), true],
    ['a big zero', new JsonBigInt('0'), false],
    ['"1"', '1', true],
    ['"true" in any case, padded', ' TRUE ', true],
    ['"yes"', 'Yes', true],
    ['"2" is no flag text', '2', false],
    ['"0"', '0', false],
    ['"no"', 'no', false],
    ['empty text', '', false],
    ['null', null, false],
    ['a list', [1], false],
  ])('%s', (_, value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  it('reads the row flags with it', () => {
    const row = parentNoticeOf({
      id: 1,
      replyStatus: 2,
      noticeReadStatus: 'yes',
      questionReadStatus: '0',
    });
    expect([row.replyStatus, row.noticeReadStatus, row.questionReadStatus]).toEqual([true, true, false]);
  });
});

describe('markupToPlainText', () => {
  // Order matters here. Breaks and closing paragraphs turn into newlines before the other tags are
  // dropped, or the lines would run together. Entities are decoded last, so `&lt;b&gt;` survives
  // as the visible text `<b>` and isn't removed as a tag, and the final trim also takes the blank
  // left by `&nbsp;`.
  it.each<[string, unknown, string]>([
    ['none', null, ''],
    ['blanks', '   ', ''],
    [
      'paragraphs end their lines',
      '<p>第一段</p><P >第二段</ p>第三段</p >第四段',
      '第一段\n第二段\n第三段\n第四段',
    ],
    ['every form of a break', 'a<br>b<BR/>c< br >d<br />e<br / >f', 'a\nb\nc\nd\ne\nf'],
    ['tags with attributes go, their text stays', '<span class="x">一</span><b>二</b>', '一二'],
    ['more than one empty line is one', 'a<br><br><br><br>b', 'a\n\nb'],
    ['breaks at the ends are trimmed', '<br> 通知 <br>', '通知'],
    [
      'the common entities, decoded once',
      '&lt;b&gt;&nbsp;&amp;lt; &quot;x&quot; &#39;y&#39; &apos;z&apos;',
      "<b> &lt; \"x\" 'y' 'z'",
    ],
    ['an entity of blanks at an end is trimmed', '通知&nbsp;', '通知'],
  ])('%s', (_edge, value, expected) => {
    expect(markupToPlainText(value)).toBe(expected);
  });
});

describe('the nullable readers', () => {
  // One value goes through four readers, so each row shows where they part: the text "3.5" has no
  // integer, yet the number 3.9 is cut to 3. Infinity still has a text form but is no number for
  // either numeric reader.
  it.each<[string, unknown, string | null, unknown, number | null, string | null]>([
    // edge, value, toText, toInt, toDouble, toRawText
    ['none', null, null, null, null, null],
    ['missing', undefined, null, null, null, null],
    ['an empty text', '', null, null, null, ''],
    ['a blank text', '  ', null, null, null, '  '],
    ['a padded integer text', ' 12 ', '12', 12, 12, ' 12 '],
    ['a decimal text', '3.5', '3.5', null, 3.5, '3.5'],
    ['a word', 'abc', 'abc', null, null, 'abc'],
    ['a decimal', 3.9, '3.9', 3, 3.9, '3.9'],
    ['a negative decimal', -2.5, '-2.5', -2, -2.5, '-2.5'],
    ['no finite number', Number.POSITIVE_INFINITY, 'Infinity', null, null, 'Infinity'],
    ['a boolean', true, 'true', null, null, 'true'],
    [
      'a big integer',
      json('1234567890123456789'),
      '1234567890123456789',
      '1234567890123456789',
      1234567890123456800,
      '1234567890123456789',
    ],
  ])('%s', (_edge, value, text, int, double, raw) => {
    expect(toText(value)).toBe(text);
    expect(toInt(value)).toEqual(int);
    // A double can't hold all nineteen digits of the big integer and gives the nearest value,
    // 1234567890123456800, while `toInt` keeps them as a string.
    expect(toDouble(value)).toBe(double);
    expect(toRawText(value)).toBe(raw);
  });
});

describe('isPositive', () => {
  // A number has to be at least 1. An id held as a string of digits is too large for a plain
  // number, so its leading minus alone decides.
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [0, false],
    [-1, false],
    [1, true],
    [42, true],
    ['90071992547409931', true],
    ['-90071992547409931', false],
  ])('%j: %s', (id, expected) => {
    expect(isPositive(id as Parameters<typeof isPositive>[0])).toBe(expected);
  });
});
