/*
 * Checks the pure rules of the notice form through neutral local names: how an image gets its
 * object name, when the form may be sent, and how the opener's map is read.
 */
import { describe, expect, it } from 'vitest';
import {
  canPublishNotice as canPublish,
  noticeImageName as imageObjectName,
  readNoticeArguments as readPublishArguments,
} from './publish-form-rules';

describe('publish rules', () => {
  it.each<[string, string, string]>([
    ['a capital extension is lower-cased', 'IMG_1.HEIC', 'notice_img_7_0.heic'],
    ['no dot', 'photo', 'notice_img_7_0.jpg'],
    ['a dot at the end', 'photo.', 'notice_img_7_0.jpg'],
    ['an extension longer than five with its dot', 'a.verylong', 'notice_img_7_0.jpg'],
    ['a dot only in a folder name', 'dir.v2/photo', 'notice_img_7_0.jpg'],
  ])('image name: %s', (_name, path, name) => {
    // The limit of five counts the dot, so ".heic" just fits and ".verylong" does not. For
    // "dir.v2/photo" the text from the last dot is ".v2/photo", nine long, so it also ends as
    // ".jpg".
    expect(imageObjectName(path, 7, 0)).toBe(name);
  });

  it.each<[string, Partial<Parameters<typeof canPublish>[0]>, boolean]>([
    ['a filled form to the class', {}, true],
    ['a title of blanks', { title: '   ' }, false],
    ['picked members but none picked', { isAllClass: false }, false],
    ['picked members', { isAllClass: false, selectedIds: [1] }, true],
    ['while publishing', { publishing: true }, false],
  ])('can publish: %s', (_name, change, expected) => {
    // This base passes every condition, so a row that expects false fails through its own change
    // alone.
    const form = { title: 't', content: 'c', isAllClass: true, selectedIds: [], publishing: false };
    expect(canPublish({ ...form, ...change })).toBe(expected);
  });

  it('reads the opener map, and no map as no class', () => {
    expect(readPublishArguments({ classId: '1103', className: '<b>三年级</b>' })).toEqual({
      classId: 1103,
      className: '三年级',
    });
    // Zero reads as an integer but is not positive, hence null.
    expect(readPublishArguments({ classId: 0 }).classId).toBeNull();
    expect(readPublishArguments(null)).toEqual({ classId: null, className: '' });
  });
});
