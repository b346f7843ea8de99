/*
 * Pins down how loosely typed score rows and pupil ids are read: texts, fractions, nulls and
 * values of the wrong shape. The score cases run the whole way from a raw row through
 * pointsRecordsOf to the text of signedScore.
 */
import { describe, expect, it } from 'vitest';
import { pointsRecordsOf, recordsStudentOf, signedScore } from './points-records-rules';

describe('points records', () => {
  // 2.9 is cut to 2, but a text must be digits from end to end, with at most a sign: ' 7' and '7x'
  // count as 0 and show as '+0'.
  it.each([
    [0, '+0'],
    [-3, '-3'],
    ['7', '+7'],
    [2.9, '+2'],
    [' 7', '+0'],
    ['12', '+12'],
    ['7x', '+0'],
  ])('shows a score of %j as %s', (score, shown) => {
    // The row needs a name, or it would be filtered out and [0] would be undefined.
    expect(signedScore(pointsRecordsOf([{ showName: 'x', score }])[0].score)).toBe(shown);
  });

  it('keeps a name of one blank, leaves out a missing one, and shows a short date as it is', () => {
    const rows = pointsRecordsOf([
      { showName: ' ', createTime: '2024-3-5' },
      { createTime: '2024-03-20 10:11:12' },
      { showName: 'a', createTime: '2024-03-20 10:11:12' },
    ]);
    // '2024-3-5' has 8 characters, fewer than the 10 a full date takes, so it is not cut. The
    // blank name is not trimmed and therefore survives the filter.
    expect(rows.map((r) => [r.showName, r.date])).toEqual([
      [' ', '2024-3-5'],
      ['a', '2024-03-20'],
    ]);
  });

  it('fails rows that are no list', () => {
    expect(() => pointsRecordsOf({})).toThrow();
    expect(pointsRecordsOf(undefined)).toEqual([]);
  });

  it('reads no pupil from a text that is no integer', () => {
    expect(recordsStudentOf('12')).toBe(12);
    expect(recordsStudentOf(' 12')).toBeNull();
    expect(recordsStudentOf(undefined)).toBeNull();
  });
});

describe('points records with gaps', () => {
  it('reads no rows as none, and skips a row that is no map', () => {
    expect(pointsRecordsOf(null)).toEqual([]);
    expect(pointsRecordsOf([null, { showName: 'a', score: 1 }]).map((r) => r.showName)).toEqual(['a']);
  });

  it('leaves out a record whose name is null', () => {
    expect(pointsRecordsOf([{ showName: null, score: 1 }])).toEqual([]);
  });

  it('reads no pupil from a number that is no integer, or a text with more than digits', () => {
    expect(recordsStudentOf(12.5)).toBeNull();
    expect(recordsStudentOf('12x')).toBeNull();
    expect(recordsStudentOf(12)).toBe(12);
  });
});
