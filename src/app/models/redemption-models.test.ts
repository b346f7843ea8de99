/*
 * Pins the lenient reading of prizes, members, picture lists and reply rows: which key wins, what
 * is dropped and which default steps in. The readers are pure functions, so a case needs no set-up
 * and just compares a literal with its result. A value of the wrong shape gives an empty or
 * default result here, not an error.
 */
import { describe, expect, it } from 'vitest';
import {
  galleryImages,
  imageList,
  redemptionMemberFromChild,
  redemptionPrizeFromJson,
  rowsOf,
} from './redemption-models';

describe('redemption records', () => {
  it('takes the id from "id" when "prizeId" is null, but an empty "prizeName" does not fall through', () => {
    const prize = redemptionPrizeFromJson({ prizeId: null, id: 7, prizeName: '', name: '台灯', point: '12' });
    expect(prize).toMatchObject({ prizeId: 7, name: '', point: 12 });
  });

  it.each([
    ['a text with blanks and an empty piece', ' a.png , ,b.png', ['a.png', 'b.png']],
    ['an array with a null and a blank', ['a.png', null, ' '], ['a.png']],
    ['anything else', 3, []],
  ])('reads the pictures of %s', (_name, value, list) => {
    expect(imageList(value)).toEqual(list);
  });

  it('lists each picture once, the main one first', () => {
    const prize = redemptionPrizeFromJson({ prizeImage: 'a.png', assistantImage: ' a.png , ,b.png' });
    expect(galleryImages(prize)).toEqual(['a.png', 'b.png']);
  });

  // "rows" holding a text still counts as present, so "list" is not consulted and the count is 0;
  // in the first case the filter drops 'x' and leaves 1.
  it.each([
    ['a list', [{ a: 1 }, 'x'], 1],
    ['a map with records', { records: [{ a: 1 }] }, 1],
    ['a map whose rows are no list', { rows: 'x', list: [{ a: 1 }] }, 0],
    ['nothing', null, 0],
  ])('takes the rows of %s', (_name, value, count) => {
    expect(rowsOf(value)).toHaveLength(count);
  });

  it('names a member "学生" without a name and takes the face photo without an avatar', () => {
    expect(redemptionMemberFromChild({ name: ' ', facePic: ' f.png ', studentId: 3 })).toMatchObject({
      name: '学生',
      avatar: 'f.png',
      curScore: 0,
      studentId: 3,
    });
  });
});
