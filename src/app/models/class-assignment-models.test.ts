/*
 * Checks how the maps of a plan reply become the models that are shown, always through the
 * exported functions and never through the raw entities. Three parts are covered: a plan's own
 * fields, the files and row lists, and the children who follow the plans or don't. The first two
 * are lenient, so odd input ends in a default or an empty list. The subscriber lists are the
 * exception, as a part of the wrong shape throws there.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@core/net/json-parse';
import {
  AssignmentSubscriberItem,
  classAssignmentOf,
  extractList,
  parseFiles,
  subscribersOf,
} from './class-assignment-models';

// A Wednesday, so "this week" holds Monday to today.
const NOW = new Date(2024, 4, 8, 12, 0, 0);
/**
 * Passing the fixed clock here keeps the relative time texts the same on whatever day the tests
 * run.
 */
const plan = (map: Record<string, unknown>) => classAssignmentOf(map, NOW);

describe('ClassAssignmentItem', () => {
  // Null and a missing key both move on to the second key, while an empty text ends the search.
  // Trimming also takes the full-width space U+3000.
  it.each<[string, Record<string, unknown>, string]>([
    ['a null question falls back', { question: null, parentPointFirstOrTopQuestionStr: 'X' }, 'X'],
    ['a missing question falls back', { parentPointFirstOrTopQuestionStr: 'X' }, 'X'],
    ['an empty question stays empty', { question: '', parentPointFirstOrTopQuestionStr: 'X' }, ''],
    ['a question is trimmed', { question: ' 周末也要吗？\u3000' }, '周末也要吗？'],
  ])('%s', (_edge, map, question) => {
    expect(plan(map).question).toBe(question);
  });

  // Only what can't be read as a number becomes 1. A 0 has to survive, so the default can't hang
  // on a falsy check.
  it.each<[string, unknown, number]>([
    ['missing', undefined, 1],
    ['a text that is no number', 'read', 1],
    ['the text 0', '0', 0],
    ['the number 0', 0, 0],
  ])('readStatus %s reads as %i', (_edge, readStatus, expected) => {
    expect(plan({ readStatus }).readStatus).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to ...992, so ids beyond the safe
  // range stay digit text. Small ids become numbers, truncated, and null gives 0.
  it.each<[unknown, unknown]>([
    ['12', 12],
    [12.9, 12],
    [null, 0],
    [parseJson('1234567890123456789'), '1234567890123456789'],
    ['9007199254740993', '9007199254740993'],
  ])('id %j reads as %j', (id, expected) => {
    expect(plan({ id }).id).toEqual(expected);
  });

  // Against Wednesday 8 May 2024, Monday the 6th still gets a weekday, 30 April a month and day,
  // and 2023 the full date. Seconds are cut, not rounded. The Z shifts nothing: 18:05 stays 18:05.
  // Text that is no time is cut to its first 16 characters.
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['blank', '  ', ''],
    ['today, with seconds', '2024-05-08 07:30:00', '今天 07:30'],
    ['yesterday, ISO with a zone', '2024-05-07T18:05:33.000Z', '昨天 18:05'],
    ['this week, no seconds', '2024-05-06 09:00', '周一 09:00'],
    ['an earlier week', '2024-04-30 09:00:00', '04-30 09:00'],
    ['an earlier year', '2023-12-31 23:59:59', '2023-12-31 23:59'],
    ['a text that is no time, long', 'not a time at all, really', 'not a time at al'],
  ])('createTime %s shows as %j', (_edge, createTime, time) => {
    expect(plan({ createTime }).time).toBe(time);
  });

  it('copyWith replaces the unread count and keeps the rest', () => {
    const before = plan({ id: 7, title: 't', questionNoReadCount: 3, images: [{ url: 'u' }] });
    const after = before.copyWith(0);
    expect(after.questionNoReadCount).toBe(0);
    // With the count set back to 3 the copy must match field by field, so an argument that
    // copyWith loses or swaps shows up as a differing value.
    expect({ ...after, questionNoReadCount: 3 }).toEqual({ ...before });
    expect(after.images).toBe(before.images);
  });
});

describe('parseFiles', () => {
  // A name alone is enough to keep an entry, even without an address. Endings are compared in
  // lower case, so "Plan.PDF" counts as a PDF.
  it('drops entries without name and address, and others than maps', () => {
    const files = parseFiles([{ name: '', url: '' }, { name: 'Plan.PDF' }, 'x', null, 3]);
    expect(files.map((f) => f.name)).toEqual(['Plan.PDF']);
    expect(files[0]!.isPdf).toBe(true);
    expect(files[0]!.fileIcon).toBe('assets/images/attach_file_pdf.png');
  });

  // The outer brackets are the row of it.each, so the first value is a bare map and not a list
  // holding one.
  it.each<[unknown]>([[{ url: 'a' }], ['a.jpg,b.jpg'], [null], [undefined]])(
    'a value that is no list (%j) has no files',
    (value) => {
      expect(parseFiles(value)).toEqual([]);
    },
  );

  // Only the end of the name counts, dot included: "pdf" has no dot and stays unknown, and
  // ".ppt.pdf" is a PDF although the ppt endings are tried first.
  it.each<[string, string]>([
    ['a.pptx', 'ppt'],
    ['a.DOC', 'word'],
    ['a.xlsx', 'excel'],
    ['a.txt', 'unknown'],
    ['pdf', 'unknown'],
    ['.ppt.pdf', 'pdf'],
  ])('%s gets the %s icon', (name, icon) => {
    expect(parseFiles([{ name }])[0]!.fileIcon).toBe(`assets/images/attach_file_${icon}.png`);
  });
});

describe('extractList', () => {
  // The choice between data and rows is made once, on null alone. Data of the wrong shape
  // therefore gives an empty list and never falls through to rows.
  it.each<[string, unknown, unknown, unknown[]]>([
    ['the first list of a data map', { records: [{ a: 1 }, 5, { b: 2 }] }, null, [{ a: 1 }, { b: 2 }]],
    ['"list" of a data map', { list: [{ a: 1 }] }, null, [{ a: 1 }]],
    ['rows when data is null', null, [{ r: 1 }], [{ r: 1 }]],
    ['nothing when data\'s "rows" is a text, whatever rows holds', { rows: 'x' }, [{ r: 1 }], []],
    ['nothing for a data text, rows ignored', 'x', [{ r: 1 }], []],
    ['a data list before rows', [{ d: 1 }], [{ r: 1 }], [{ d: 1 }]],
    ['nothing from "pageList", which plans do not know', { pageList: [{ a: 1 }] }, null, []],
  ])('%s', (_edge, data, rows, expected) => {
    expect(extractList(data, rows)).toEqual(expected);
  });
});

describe('subscribers', () => {
  // The name is built in steps: the child's name, then the relation if bound and not blank, then
  // the id text if the name is still empty. The boolean is the plain opposite of a strict baseBind
  // === true.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'a bound child with a relation',
      { childName: '林小雨', baseBind: true, bindUserChildNickName: '妈妈' },
      '林小雨的妈妈',
      false,
    ],
    [
      'baseBind 1 is not bound',
      { childName: '林小雨', baseBind: 1, bindUserChildNickName: '妈妈' },
      '林小雨',
      true,
    ],
    ['baseBind "true" is not bound', { childName: '林小雨', baseBind: 'true' }, '林小雨', true],
    [
      'bound, blank relation',
      { childName: '林小雨', baseBind: true, bindUserChildNickName: ' ' },
      '林小雨',
      false,
    ],
    ['no name: the child id', { childId: '8', userChildId: 7 }, '成员8', true],
    ['no name, no child id: the user child id', { userChildId: 7 }, '成员7', true],
    ['no ids at all', {}, '成员0', true],
  ])('%s', (_edge, child, name, parentUnbound) => {
    const row = AssignmentSubscriberItem.fromSubscribeChild(child, true);
    expect([row.name, row.parentUnbound]).toEqual([name, parentUnbound]);
  });

  it('takes the avatar, else the face picture', () => {
    expect(AssignmentSubscriberItem.fromSubscribeChild({ facePic: ' f.jpg' }, true).avatar).toBe('f.jpg');
    expect(AssignmentSubscriberItem.fromSubscribeChild({ avatar: 'a', facePic: 'f' }, true).avatar).toBe('a');
  });

  // The reply names the unsubscribed part first, to show that the order of its keys doesn't
  // matter. The 'x' is dropped as no map.
  it('lists the subscribed first, then the others, each in reply order', () => {
    const rows = subscribersOf({
      unSubscribeChild: [{ childName: 'C' }, 'x'],
      subscribeChild: [{ childName: 'A' }, { childName: 'B' }],
    });
    expect(rows.map((r) => [r.name, r.subscribed])).toEqual([
      ['A', true],
      ['B', true],
      ['C', false],
    ]);
  });

  it.each<[string, unknown, number]>([
    ['only one part', { subscribeChild: [{ childName: 'A' }] }, 1],
    ['data is no map', [{ childName: 'A' }], 0],
  ])('%s', (_edge, data, count) => {
    expect(subscribersOf(data)).toHaveLength(count);
  });

  // A missing part counts as empty, but a map in its place must not pass for a class without
  // subscribers.
  it('fails for a part that is there but no list', () => {
    expect(() => subscribersOf({ subscribeChild: { childName: 'A' } })).toThrow();
  });
});
