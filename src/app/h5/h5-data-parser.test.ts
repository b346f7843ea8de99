/*
 * Pins down how bridge text becomes an object: strict JSON first, then the script-literal rewrite,
 * then a throw. Log output is checked too, so a sink that collects into `events` is installed
 * before each test and the console sink is put back afterwards. The last block calls the two
 * exported scanning helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log, type LogEvent } from '@core/log/log';
import { FormatError, _followedByQuotedKey, _splitTopLevel, parseJsObject } from './h5-data-parser';

let events: LogEvent[];

beforeEach(() => {
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
});

afterEach(() => {
  Log.setSinks([Log.consoleSink]);
});

/**
 * Leaves out the info lines a rewrite also logs, so a successful rewrite yields an empty list.
 */
const errorLines = () => events.filter((e) => e.level === 'error').map((e) => Log.messageText(e.message));

describe('parseJsObject', () => {
  it('returns a JSON object as decoded, without a log line', () => {
    expect(parseJsObject('{"method":"onAdd","id":12,"nested":{"a":[1,2.5]}}')).toEqual({
      method: 'onAdd',
      id: 12,
      nested: { a: [1, 2.5] },
    });
    expect(events).toEqual([]);
  });

  // Double quotes are stripped before the rewrite, so "123" arrives bare and becomes a number.
  // Keys are quoted even inside single-quoted text, hence 'p, q: r' gains quotes around q. Array
  // elements keep their single quotes as part of the text.
  it.each([
    ["{method:'updateHeight', height: 600}", { method: 'updateHeight', height: 600 }],
    ['{method:updateHeight}', { method: 'updateHeight' }],
    ['{a:12.5}', { a: 12.5 }],
    ['{a:-3}', { a: -3 }],
    ['{a:1e3}', { a: 1000 }],
    ['{a:"123", b:\'x\'}', { a: 123, b: 'x' }],
    ["{list:[1, 'a', {k:2}], ok:true}", { list: [1, "'a'", { k: 2 }], ok: true }],
    ['{a: x, y, b:1}', { a: 'x, y', b: 1 }],
    ["{a:'p, q: r'}", { a: 'p, "q": r' }],
    ['{a: x, http://h.example/p}', { a: 'x, http://h.example/p' }],
    ['{a:[1,,2]}', { a: [1, '', 2] }],
    ['{a:[1,2,]}', { a: [1, 2] }],
    ['{a:[], b:null, c:false}', { a: [], b: null, c: false }],
    ['{a:}', { a: '' }],
    ["{名字:'张三', 年级 : 3}", { 名字: '张三', 年级: 3 }],
    ['  {a:{b:{c:[[1, x]]}}}  ', { a: { b: { c: [[1, 'x']] } } }],
    ["{a:'tab\there'}", { a: 'tab\there' }],
  ])('rewrites the script literal %s', (input, expected) => {
    expect(parseJsObject(input)).toEqual(expected);
    expect(errorLines()).toEqual([]);
  });

  // In "it's, b:1}" the apostrophe swallows the closing brace too, leaving the object open. 007 is
  // copied out as a number, which JSON then refuses.
  it.each([
    ["{'a':1}", 'single-quoted key'],
    ['{1a:2}', 'key starting with a digit'],
    ['{a-b:1}', 'key with a dash'],
    ['{$a:1}', 'key with a dollar sign'],
    ["{a: it's, b:1}", 'apostrophe opens a quote that never closes'],
    ['{a:007}', 'leading zeros pass the number pattern'],
    ['{a:trueish}', 'only the prefix of a literal is typed'],
    ['   ', 'white space only is not empty'],
  ])('fails on %s (%s) after the four error lines', (input) => {
    expect(() => parseJsObject(input)).toThrow();
    // The four lines are one log entry joined with newlines, so the first event holds them all.
    const [block] = errorLines();
    expect(block.split('\n')).toEqual([
      'JSON解析失败',
      `原始输入: ${input}`,
      expect.stringMatching(/^转换后: /),
      expect.stringMatching(/^错误: /),
    ]);
  });

  // The array is valid JSON, but the first pass swallows its own error; the rewrite leaves the
  // text unchanged and the second pass throws with the type name.
  it('rejects an array on top with the type it got', () => {
    expect(() => parseJsObject('[1,2]')).toThrow(new FormatError('顶层必须是对象，但得到 List'));
    expect(errorLines()).toHaveLength(1);
  });

  it('raises "输入为空" for empty input without logging', () => {
    expect(() => parseJsObject('')).toThrow(new FormatError('输入为空'));
    expect(events).toEqual([]);
  });

  it('logs the rewrite at info level', () => {
    parseJsObject('{a:1}');
    expect(events.map((e) => [e.level, Log.messageText(e.message)])).toEqual([
      ['info', '非标准JSON，尝试转换: {a:1}'],
      ['info', '转换后的JSON: {"a":1}'],
    ]);
  });
});

describe('helpers', () => {
  // Only a trailing empty part is dropped; an empty part between commas stays.
  it.each([
    ['1,,2', ['1', '', '2']],
    ['1,2,', ['1', '2']],
    ["'a,b',[1,2],{c:3,d:4}", ["'a,b'", '[1,2]', '{c:3,d:4}']],
  ])('splits %s at top-level commas', (input, parts) => {
    expect(_splitTopLevel(input)).toEqual(parts);
  });

  it.each([
    [' "b": 1', true],
    ['"b"  :', true],
    [' b: 1', false],
    ['"b" 1', false],
    ['"b', false],
    ['', false],
  ])('sees a quoted key after the comma in %j: %s', (rest, expected) => {
    // The prefix "x," fills indexes 0 and 1, so scanning starts at 2, just after the comma.
    expect(_followedByQuotedKey(`x,${rest}`, 2)).toBe(expected);
  });
});
