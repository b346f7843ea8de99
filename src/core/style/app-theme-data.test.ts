/*
 * Checks how a theme record is built from JSON text, which inputs give null instead, and how two
 * records blend. The log's sinks are swapped before each test for one that pushes into a shared
 * array, so a case can assert the result together with the error it logged. The console sink is
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log, type LogEvent } from '../log/log';
import { AppThemeData } from './app-theme-data';
import { COLOR_PARSE_FALLBACK } from './color';

/**
 * The sink looks this variable up when an event arrives, so assigning a new array before a test is
 * enough to drop earlier events.
 */
let logged: LogEvent[] = [];

beforeEach(() => {
  logged = [];
  Log.setSinks([{ output: (e) => logged.push(e) }]);
});

afterEach(() => Log.setSinks([Log.consoleSink]));

const errors = () => logged.filter((e) => e.level === 'error').map((e) => String(e.message));

/**
 * fromJson looks only at the requested variant, so the `theme` and `name` members have no
 * influence on the results here.
 */
const theme = (body: object) => JSON.stringify({ theme: 'default', name: '默认', ...body });

describe('AppThemeData.light', () => {
  it('holds the three built-in colours and no spacings', () => {
    const data = AppThemeData.light();
    expect(Object.fromEntries(data.colors)).toEqual({
      primary: 0xff22c99f,
      secondary: 0xff64b5f6,
      tertiary: 0xff81c784,
    });
    expect(data.spaces.size).toBe(0);
  });
});

describe('AppThemeData.fromJson', () => {
  // The JSON sets spacer16 to 20, yet the record's spacings stay empty because fromJson passes
  // only colours to the constructor. spaceValue would then answer 16, the number in the name.
  it('reads every colour of the variant, unknown names included, and no spacings', () => {
    const json = theme({
      lightTheme: { color: { primary: '#3B74F4', brandNew: '123456' }, space: { spacer16: 20 } },
      darkTheme: { color: { primary: '#111111' } },
    });
    const light = AppThemeData.fromJson('lightTheme', json)!;
    expect(Object.fromEntries(light.colors)).toEqual({ primary: 0xff3b74f4, brandNew: 0xff123456 });
    expect(light.spaces.size).toBe(0);
    expect(AppThemeData.fromJson('darkTheme', json)!.colors.get('primary')).toBe(0xff111111);
    expect(errors()).toEqual([]);
  });

  // The catch sits around one colour at a time: "green" fails the hex test, is logged once and
  // becomes the fallback, while the loop goes on to read "card".
  it('turns only the broken colour red and keeps the others', () => {
    const data = AppThemeData.fromJson(
      'lightTheme',
      theme({ lightTheme: { color: { primary: 'green', card: '#FFFFFF' } } }),
    )!;
    expect(data.colors.get('primary')).toBe(COLOR_PARSE_FALLBACK);
    expect(data.colors.get('card')).toBe(0xffffffff);
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(/^解析颜色错误 : /);
  });

  it.each([
    ['a variant without "color"', theme({ lightTheme: {} })],
    ['a null "color"', theme({ lightTheme: { color: null } })],
  ])('%s gives an empty record', (_name, json) => {
    const data = AppThemeData.fromJson('lightTheme', json)!;
    expect(data.colors.size).toBe(0);
    expect(errors()).toEqual([]);
  });

  // Three ways lead to null: an empty text returns before parsing, a missing variant logs its key
  // and returns, and the other cases throw into the outer catch. The list needs an explicit check,
  // since Object.entries would accept it and yield a colour named "0".
  it.each([
    { name: 'null', json: null, log: '主题json为空' },
    { name: 'an empty text', json: '', log: '主题json为空' },
    {
      name: 'a theme without the variant',
      json: theme({ lightTheme: { color: {} } }),
      log: '加载主题失败-darkTheme',
    },
    { name: 'a text that is not JSON', json: '{"darkTheme":', log: /^解析主题失败 : / },
    { name: 'a list instead of an object', json: '[]', log: /^解析主题失败 : / },
    { name: 'a variant that is not an object', json: theme({ darkTheme: 'dark' }), log: /^解析主题失败 : / },
    {
      name: 'a "color" that is a list',
      json: theme({ darkTheme: { color: ['#000000'] } }),
      log: /^解析主题失败 : /,
    },
  ])('$name gives nothing and logs it', ({ json, log }) => {
    expect(AppThemeData.fromJson('darkTheme', json)).toBeNull();
    expect(errors()).toHaveLength(1);
    // Parse failures are matched by prefix because the rest is the thrown error's own message,
    // which for broken JSON comes from the JavaScript engine.
    if (typeof log === 'string') expect(errors()[0]).toBe(log);
    else expect(errors()[0]).toMatch(log);
  });

  it('keeps a colour named "__proto__" as a plain entry', () => {
    // The text is written by hand because `__proto__` in an object literal sets the prototype, and
    // JSON.stringify would then leave it out. JSON.parse creates an ordinary own property.
    const data = AppThemeData.fromJson('lightTheme', '{"lightTheme":{"color":{"__proto__":"#000000"}}}')!;
    expect(data.colors.get('__proto__')).toBe(0xff000000);
    expect(data.colors.get('primary')).toBeUndefined();
  });
});

describe('AppThemeData.lerp', () => {
  const a = new AppThemeData({ primary: 0xff000000, card: 0xffffffff }, { spacer16: 16 });
  const b = new AppThemeData({ primary: 0xff646464, line: 0xff111111 }, { spacer16: 32, spacer8: 4 });

  it('blends shared names and keeps one-sided ones, this record first', () => {
    // At 0.5 a primary channel goes from 0 to 0x64 (100), giving 50 or 0x32, and spacer16 gives 16
    // + (32 - 16) * 0.5 = 24.
    const mid = a.lerp(b, 0.5);
    expect([...mid.colors.keys()]).toEqual(['primary', 'card', 'line']);
    expect(Object.fromEntries(mid.colors)).toEqual({
      primary: 0xff323232,
      card: 0xffffffff,
      line: 0xff111111,
    });
    expect(Object.fromEntries(mid.spaces)).toEqual({ spacer16: 24, spacer8: 4 });
  });

  it('answers this record for anything that is not a record', () => {
    // The argument has a `colors` map but fails the instanceof check, so the same instance comes
    // back, not a copy.
    expect(a.lerp({ colors: new Map() }, 0.5)).toBe(a);
  });
});
