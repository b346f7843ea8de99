/*
 * Pins the pure rules behind the picker's letter index: reducing a pupil's letter to A–Z or "#",
 * building the index, and going between a letter, a row and a scroll offset.
 */
import { describe, expect, it } from 'vitest';
import type { ClassCallStudentItem } from './class-call-message-rules';
import { indexLetters, letterAtOffset, rowLetter, rowOfLetter } from './student-picker-rules';

const pupil = (studentId: number, letter: string): ClassCallStudentItem => ({
  studentId,
  studentName: 'p' + studentId,
  status: '',
  letter,
});

describe('the letter index', () => {
  it.each([
    ['z', 'Z'],
    ['Zhang', 'Z'],
    ['张', '#'],
    ['1', '#'],
    ['', null],
  ])('the row letter of %j is %j', (letter, row) => expect(rowLetter(letter)).toBe(row));

  it('holds each letter once, sorted, "#" last; none without pupils', () => {
    expect(indexLetters([pupil(1, 'z'), pupil(2, 'Z'), pupil(3, '张'), pupil(4, 'b'), pupil(5, '')])).toEqual(
      ['B', 'Z', '#'],
    );
    expect(indexLetters([])).toEqual([]);
  });

  // Row 1 has an empty letter, so its row letter is null and "#" passes over it to 欧 at row 2.
  it('a tapped letter finds its first shown row; "#" the first that is no A–Z', () => {
    const shown = [pupil(1, 'A'), pupil(2, ''), pupil(3, '欧'), pupil(4, 'b')];
    expect([rowOfLetter(shown, 'B'), rowOfLetter(shown, '#'), rowOfLetter(shown, 'Q')]).toEqual([3, 2, null]);
  });

  it('follows the top row of the scroll, within the list', () => {
    const shown = [pupil(1, 'A'), pupil(2, 'B'), pupil(3, '')];
    // 70 / 48 is about 1.46 and rounds to row 1; 9999 is clamped to the last row, whose empty
    // letter gives null, and -10 to row 0.
    expect([
      letterAtOffset(shown, 0, 48),
      letterAtOffset(shown, 70, 48),
      letterAtOffset(shown, 9999, 48),
      letterAtOffset(shown, -10, 48),
      letterAtOffset([], 0, 48),
    ]).toEqual(['A', 'B', null, 'A', null]);
  });
});
