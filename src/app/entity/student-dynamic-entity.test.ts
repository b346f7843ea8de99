/*
 * Checks the values a timeline entry derives from its raw `type`, `content` and `busiTime`.
 * Entries are built from JSON, so field conversion happens before the getters run. One case fixes
 * the clock, because `isBefore` compares with the current time, and real timers return after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudentDynamicEntity } from './student-dynamic-entity';
import { StudentDynamicType } from './student-dynamic-entity-ext';

function entry(json: Record<string, unknown>): StudentDynamicEntity {
  return StudentDynamicEntity.fromJson(json);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('StudentDynamicEntity categories', () => {
  it.each<[unknown, StudentDynamicType]>([
    [10, StudentDynamicType.divider],
    [13, StudentDynamicType.divider],
    [3, StudentDynamicType.warning],
    ['3', StudentDynamicType.warning],
    [1, StudentDynamicType.arrival],
    [7, StudentDynamicType.arrival],
    [8, StudentDynamicType.arrival],
    [2, StudentDynamicType.normal],
    [null, StudentDynamicType.normal],
  ])('type %j is %s', (type, expected) => {
    // The text '3' counts as a warning because the int field has already made it 3; the category
    // lookup itself compares numbers strictly.
    expect(entry({ type }).dynamicType).toBe(expected);
  });

  it.each([
    [3, { isWarning: true, isArrival: false, isDivider: false, warningText: '视力下降' }],
    [7, { isWarning: false, isArrival: true, isDivider: false, warningText: null }],
    [12, { isWarning: false, isArrival: false, isDivider: true, warningText: null }],
  ])('type %d has its flags and warning text', (type, expected) => {
    // Each row gets the same `content`, so a null `warningText` can come only from the category.
    const e = entry({ type, content: '视力下降' });
    expect({
      isWarning: e.isWarning,
      isArrival: e.isArrival,
      isDivider: e.isDivider,
      warningText: e.warningText,
    }).toEqual(expected);
  });

  it('leaves the getters out of the stored JSON', () => {
    // Only declared fields are written, in declaration order; a getter leaking in here would end
    // up in stored data.
    expect(Object.keys(entry({ type: 3 }).toJson())).toEqual([
      'id',
      'studentId',
      'type',
      'busiTime',
      'title',
      'content',
      'images',
    ]);
  });
});

describe('StudentDynamicEntity times', () => {
  it.each([
    ['2024-05-09 07:40:00', '07:40'],
    ['2024-05-09T07:05', '07:05'],
    ['昨天', ''],
    [null, ''],
  ])('busiTime %j reads as %j', (busiTime, expected) => {
    // Unreadable or missing times give empty text instead of throwing.
    expect(entry({ busiTime }).time).toBe(expected);
  });

  it.each([
    ['2024-05-09 07:40:00', true],
    ['2024-05-09 09:00:00', false],
    ['not a date', false],
    [null, false],
  ])('busiTime %j lies before 08:00: %s', (busiTime, expected) => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May and this is 9 May, 08:00 local time. It must be set before
    // the getter is read, since "now" is taken at that moment.
    vi.setSystemTime(new Date(2024, 4, 9, 8, 0));
    expect(entry({ busiTime }).isBefore).toBe(expected);
  });
});
