/*
 * Pins down the exact text the log printer produces, from the complete box to the helpers that
 * colour it, pick stack frames and format the time. The box tests feed one fixed time and one
 * fixed stack through a fresh printer, so their output depends on level and message alone. The
 * helpers are also called directly for inputs the box tests do not reach, such as stacks in other
 * formats.
 */
import { describe, expect, it } from 'vitest';
import type { LogEvent, LogLevelName } from './log';
import { colorize, formatLogTime, LogPrinter, stackLines } from './log-printer';

/**
 * Months count from zero, so 2 is March. The fields are local time, as in the printer, so the
 * expected text holds in any time zone.
 */
const TIME = new Date(2026, 2, 5, 9, 7, 41, 5);
/**
 * One corner plus 119 dashes gives the 120-character width. Spelled out here, so a changed width
 * in the printer fails the test.
 */
const TOP = '┌' + '─'.repeat(119);
const DIVIDER = '├' + '┄'.repeat(119);
const BOTTOM = '└' + '─'.repeat(119);
/**
 * Holds one of each line to be skipped: the header, a frame under `/core/log/`, a blank line, and
 * a third usable frame beyond the limit of two.
 */
const STACK = [
  'Error: boom',
  '    at Log.emit (http://localhost:5173/src/core/log/log.ts:120:5)',
  '    at LoginController.submit (http://localhost:5173/src/features/login/controller.ts:42:9)',
  '',
  '    at async onClick (http://localhost:5173/src/features/login/page.tsx:10:3)',
  '    at third (http://localhost:5173/src/x.ts:1:1)',
].join('\n');

function print(level: LogLevelName, message: unknown, stackTrace = STACK): string[] {
  const event: LogEvent = { level, message, time: TIME, stackTrace };
  return new LogPrinter().log(event);
}

describe('LogPrinter', () => {
  it('draws the box: borders, two stack lines, time line, message', () => {
    expect(print('debug', 'hello')).toEqual([
      TOP,
      '│ #0   at LoginController.submit (http://localhost:5173/src/features/login/controller.ts:42:9)',
      '│ #1   at async onClick (http://localhost:5173/src/features/login/page.tsx:10:3)',
      DIVIDER,
      '│ 2026-03-05 09:07:41.005',
      DIVIDER,
      '│ 🐛 hello',
      BOTTOM,
    ]);
  });

  it.each([
    ['info', '💡'],
    ['warning', '⚠️'],
    ['error', '⛔'],
  ] as const)('marks %s lines with %s and no colour codes', (level, emoji) => {
    const lines = print(level, 'x');
    expect(lines).toContain(`│ ${emoji} x`);
    expect(lines.join('\n')).not.toContain('\x1b');
  });

  it.each([
    ['a two-line text', 'first\nsecond', ['│ 🐛 first', '│ 🐛 second']],
    [
      'a map',
      { a: 1, b: [true] },
      ['│ 🐛 {', '│ 🐛   "a": 1,', '│ 🐛   "b": [', '│ 🐛     true', '│ 🐛   ]', '│ 🐛 }'],
    ],
    ['an error', new TypeError('bad'), ['│ 🐛 TypeError: bad']],
    ['a number', 42, ['│ 🐛 42']],
  ])('writes one message line per line of %s', (_case, message, expected) => {
    const lines = print('debug', message);
    // The message sits between the last divider and the bottom border, which `-1` cuts off.
    expect(lines.slice(lines.lastIndexOf(DIVIDER) + 1, -1)).toEqual(expected);
  });
});

describe('colorize', () => {
  it.each([
    ['info', '\x1b[38;5;12m'],
    ['warning', '\x1b[38;5;208m'],
    ['error', '\x1b[38;5;196m'],
  ] as const)('puts %s lines in their 256-colour foreground, reset at the end', (level, color) => {
    expect(colorize('a\nb', level)).toBe(`${color}a\nb\x1b[0m`);
  });

  // Debug has no colour entry, so not even a reset code is added.
  it('leaves debug lines plain', () => {
    expect(colorize('a\nb', 'debug')).toBe('a\nb');
  });
});

describe('stackLines', () => {
  it.each([
    ['drops the header and the log frames', STACK, ['at LoginController.submit', 'at async onClick']],
    [
      'removes a leading frame number',
      '#0      main (app.dart:3:1)\n#1      run (app.dart:9:1)',
      ['main', 'run'],
    ],
    ['keeps frames of other engines', 'submit@http://x/a.js:1:2\n@http://x/b.js:3:4\n', ['submit@', '@http']],
    ['gives nothing for no stack', '', []],
  ])('%s', (_case, stack, starts) => {
    const lines = stackLines(stack);
    // Checked first because the loop below passes trivially when no lines come back.
    expect(lines).toHaveLength(starts.length);
    lines.forEach((line, i) => expect(line.startsWith(starts[i])).toBe(true));
  });
});

describe('formatLogTime', () => {
  it('pads every field', () => {
    expect(formatLogTime(new Date(2026, 0, 2, 3, 4, 5, 60))).toBe('2026-01-02 03:04:05.060');
    expect(formatLogTime(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('2026-12-31 23:59:59.999');
  });
});
