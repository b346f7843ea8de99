/*
 * Pins the pure rules behind the class detail screen with tables of edge cases, without drawing
 * anything. The first entry of a table row names the case, the middle ones are input and the rest
 * is what the rule must return. Pupil rows are built from JSON, so absent and null fields are
 * covered as well as filled ones.
 */
import { describe, expect, it } from 'vitest';
import { GatherFacePhotoEntity } from '@app/entity/gather-face-photo-entity';
import {
  cameraShot,
  checkOutcome,
  classCounts,
  displayName,
  picAction,
  thumbText,
  titleParts,
} from './shot-detail-rules';

const pupil = (json: Record<string, unknown>) => GatherFacePhotoEntity.fromJson(json);
const file = new File([new Uint8Array([1])], 'face.jpg');

describe('cameraShot', () => {
  // A bare file is itself an object, so the rule has to tell a Blob from a result map before it
  // looks for a "file" key. A map whose file is no Blob yields null, even when it carries a check.
  it.each([
    ['no result', undefined, null],
    ['a result map', { file, detection: { passed: true } }, { file, detection: { passed: true } }],
    ['a map without a check', { file }, { file, detection: null }],
    ['a bare file, unchecked', file, { file, detection: null }],
    ['a map whose file is a path text', { file: '/tmp/a.jpg', detection: {} }, null],
  ])('%s', (_edge, result, shot) => {
    expect(cameraShot(result)).toEqual(shot);
  });
});

describe('checkOutcome', () => {
  // The check's own message is dropped on success and replaced by the default text when it is
  // missing.
  it.each([
    ['a passed check', { passed: true, message: 'x' }, { passed: true, message: '' }],
    ['its own message', { passed: false, message: '请正对镜头' }, { passed: false, message: '请正对镜头' }],
    ['no message', { passed: false }, { passed: false, message: '检测未通过，请重拍' }],
    ['no check at all', null, { passed: false, message: '检测未通过，请重拍' }],
    ['"passed" as a text', { passed: 'true' }, { passed: false, message: '检测未通过，请重拍' }],
  ])('%s', (_edge, detection, outcome) => {
    expect(checkOutcome(detection)).toEqual(outcome);
  });
});

describe('a pupil row', () => {
  // An app photo gives the action "view" yet the thumbnail text "暂无", because that text depends on
  // `basePhoto` alone; the card draws the picture instead of the text in that case. Either kind of
  // photo adds 1 to the captured count.
  it.each([
    ['no photo', {}, 'notTaken', '暂无', 0],
    ['a photo the school took', { basePhoto: true }, 'byOthers', '已拍照', 1],
    ['an app photo', { facePic: 'http://b/face/1', basePhoto: false }, 'view', '暂无', 1],
    ['a row that does not say', { basePhoto: null, facePic: '' }, 'notTaken', '暂无', 0],
  ])('%s', (_edge, json, action, thumb, captured) => {
    const row = pupil(json);
    expect([picAction(row), thumbText(row), classCounts([row]).captured]).toEqual([action, thumb, captured]);
  });

  // A remark of one space trims to nothing, so the birth date takes its place.
  it.each([
    ['the remark first', { studentName: '王小明', alias: ' 大明 ', birthDate: '2016-07-05' }, '王小明(大明)'],
    [
      'else the birth date',
      { studentName: '王小明', alias: ' ', birthDate: '2016-07-05' },
      '王小明(2016-07-05)',
    ],
    ['else the name alone', { studentName: '王小明' }, '王小明'],
    ['no name', { alias: '大明' }, '(大明)'],
  ])('names %s', (_edge, json, name) => {
    expect(displayName(pupil(json))).toBe(name);
  });
});

describe('titleParts', () => {
  // In the first case the full name has 13 characters and the class name 7, so the first 6 become
  // the lead. Where the class name is not the ending, the full name is kept whole.
  it.each([
    [
      'school and class',
      '明德实验小学三年级(2)班',
      '三年级(2)班',
      { lead: '明德实验小学', name: '三年级(2)班' },
    ],
    ['a full name that is the class', '三年级(2)班', '三年级(2)班', { lead: '', name: '三年级(2)班' }],
    [
      'a full name that does not end with the class',
      '明德实验小学',
      '三年级(2)班',
      { lead: '', name: '明德实验小学' },
    ],
    ['no full name', null, ' 三年级(2)班 ', { lead: '', name: '三年级(2)班' }],
    ['no class name', '明德实验小学书法兴趣班', undefined, { lead: '', name: '明德实验小学书法兴趣班' }],
    ['neither', '', '', { lead: '', name: '' }],
  ])('%s', (_name, full, own, expected) => {
    expect(titleParts(full, own)).toEqual(expected);
  });
});
