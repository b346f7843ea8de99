/*
 * Checks the vision rules as pure functions, mostly through tables of an input and its expected
 * result. The rules run in two directions: a stored child is turned into what the edit form shows,
 * and the form's answers are turned into the record to send or compared with that child. Stored
 * children are built with ChildEntity.fromJson, so the reading rules meet parsed entities with
 * absent keys. No rule keeps state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChildEntity } from '@app/entity/child-entity';
import {
  buildOptometry,
  childVisionChanged,
  emptyVisionTexts,
  formatVisionValue,
  mapGlassesType,
  showVisionSupplement,
  sphereContradicts,
  sphereSpecFor,
  storedEyeStatus,
  storedHasVisionData,
  storedVisionTexts,
  type VisionAnswers,
} from './vision-rules';

describe('vision rules', () => {
  // An eye asks for the values only with a status that is neither null (unanswered) nor 0
  // (normal). So null/3 shows the supplement through the right eye alone, while null/null keeps it
  // hidden.
  it.each<[boolean, number | null, number | null, boolean]>([
    [false, 0, 0, false],
    [false, 1, 0, true],
    [false, null, 3, true],
    [false, null, null, false],
    // a pupil with vision data on the server never asks for the values
    [true, 1, 2, false],
  ])('vision data %s, eyes %s/%s: supplement %s', (has, left, right, shown) => {
    expect(showVisionSupplement(has, left, right)).toBe(shown);
  });

  // Status 1 wants a minus sphere and status 2 a plus. "+1.25" parses to 1.25, which is above zero
  // and contradicts status 1. Zero has no sign to contradict, and an empty text is treated as no
  // number.
  it.each<[string, number, boolean]>([
    ['+1.25', 1, true],
    ['-1.25', 2, true],
    ['0.00', 1, false],
    ['0.00', 2, false],
    ['-1.25', 1, false],
    ['+1.25', 0, false],
    ['', 1, false],
  ])('sphere %s with status %i is cleared: %s', (text, status, cleared) => {
    expect(sphereContradicts(text, status)).toBe(cleared);
  });

  it('picks the sphere range by the eye status', () => {
    // Status 3 has no branch of its own in sphereSpecFor and falls through to the range with both
    // signs, as null would.
    expect([1, 2, 3].map((s) => sphereSpecFor(s).flags)).toEqual([['-'], ['+'], ['-', '+']]);
  });

  // Zero is a value and reads "0"; only null, undefined and non-finite numbers become an empty
  // text. Number.isInteger decides the shape: 5.0 is the integer 5, while 4.8 gets two decimals.
  it.each<[number | null, string]>([
    [null, ''],
    [5.0, '5'],
    [4.8, '4.80'],
    [0, '0'],
  ])('acuity %s reads %j', (value, text) => expect(formatVisionValue(value)).toBe(text));

  it('sends only the filled values, acuity as numbers, and nothing while the supplement is hidden', () => {
    // " 4.8 " is trimmed and parsed to the number 4.8. "x" parses to NaN, so its key is dropped
    // and no invalid value is sent.
    const texts = { ...emptyVisionTexts(), rightDa: '90', leftUcva: ' 4.8 ', rightUcva: 'x' };
    expect(buildOptometry(true, texts)).toEqual({ rightDa: '90', leftUcva: 4.8 });
    // With no filled value the result is null, not an empty object.
    expect(buildOptometry(true, emptyVisionTexts())).toBeNull();
    expect(buildOptometry(false, texts)).toBeNull();
  });

  it('compares with the stored child as the form shows it', () => {
    // The left eye has only the old code 3, which maps to 0, and glasses kind 3 maps to 5. The
    // answers below must therefore hold 0 and 5 to count as unchanged.
    const child = ChildEntity.fromJson({
      glassesType: 3,
      leftVisionType: 3,
      rightVisionStatus: 1,
      leftVisionValue: 4.8,
    });
    const same = { glasses: 5, left: 0, right: 1, texts: { ...emptyVisionTexts(), leftUcva: '4.80' } };
    expect(childVisionChanged(same, child)).toBe(false);
    // Texts are compared as strings with the formatted stored value, so "4.8" differs from "4.80"
    // although both are the same number.
    expect(childVisionChanged({ ...same, texts: { ...same.texts, leftUcva: '4.8' } }, child)).toBe(true);
    expect(childVisionChanged({ ...same, right: 2 }, child)).toBe(true);
  });
});

describe('a stored child as the edit form opens it', () => {
  it.each([
    [null, null],
    [1, 1],
    [2, 5],
    [4, 5],
    [5, 5],
  ])('glasses kind %s shows as %s', (stored, shown) => {
    expect(mapGlassesType(stored)).toBe(shown);
  });

  // The old code is mapped only when the status is null. In the first row status 1 wins, and the
  // old code 4, which would give 3, is not looked at.
  it.each<[number | null, number | null, number | null]>([
    [1, 4, 1],
    [null, 3, 0],
    [null, 4, 3],
    [null, 1, 1],
    [null, null, null],
  ])('eye status %s with the old code %s shows as %s', (status, legacy, shown) => {
    expect(storedEyeStatus(status, legacy)).toBe(shown);
  });

  it.each<[number | null, string]>([
    [5, '5'],
    [4.8, '4.80'],
    [null, ''],
    [Number.NaN, ''],
  ])('acuity %s reads "%s"', (value, text) => {
    expect(formatVisionValue(value)).toBe(text);
  });

  // The flag is joined to the old key with ??, which passes over null and undefined but not false.
  // A stored false therefore settles the answer even beside an old key that is true.
  it.each<[string, ChildEntity | null, boolean]>([
    ['no child', null, false],
    ['the optometry flag', ChildEntity.fromJson({ optometryFlag: true }), true],
    [
      'the flag off beside the old key',
      ChildEntity.fromJson({ optometryFlag: false, hasVisionData: true }),
      false,
    ],
    ['the old key alone', ChildEntity.fromJson({ hasVisionData: true }), true],
  ])('vision data: %s', (_, child, has) => {
    expect(storedHasVisionData(child)).toBe(has);
  });

  it('reads the optometry record before the old flat keys, and nothing without a child', () => {
    // The fallback works key by key, not record by record: rightDs is absent from the optometry
    // record, so it comes from the flat key, while leftDs and rightUcva are taken from the record.
    const child = ChildEntity.fromJson({
      leftDs: '-1.00',
      rightDs: '-2.00',
      leftVisionValue: 4.8,
      rightVisionValue: 5,
      optometry: { leftDs: '-1.50', rightUcva: 4.9 },
    });
    expect(storedVisionTexts(child)).toMatchObject({
      leftDs: '-1.50',
      rightDs: '-2.00',
      leftUcva: '4.80',
      rightUcva: '4.90',
    });
    expect(storedVisionTexts(null)).toEqual(emptyVisionTexts());
  });
});

describe('what the vision answers send and compare', () => {
  it.each<[boolean, number | null, number | null, boolean]>([
    [false, 0, 2, true],
    [false, 0, null, false],
    [false, null, 0, false],
  ])('vision data %s, eyes %s/%s: supplement %s', (has, left, right, shown) => {
    expect(showVisionSupplement(has, left, right)).toBe(shown);
  });

  it.each<[string, number | null, boolean]>([
    [' +1.25 ', 1, true],
    ['abc', 1, false],
    ['-0.5', 2, true],
    ['+1.25', null, false],
    ['+1.25', 2, false],
  ])('sphere %j with status %s is cleared: %s', (text, status, cleared) => {
    expect(sphereContradicts(text, status)).toBe(cleared);
  });

  it('sends the texts trimmed and every filled key; one of spaces is not filled', () => {
    const texts = {
      ...emptyVisionTexts(),
      rightDa: '  ',
      leftDs: ' -1.00 ',
      rightDs: '-2.00',
      leftDc: '-0.50',
      rightDc: '-0.75',
      leftDa: '180',
      rightUcva: '5',
    };
    // The untouched acuity of the left eye and the blank rightDa leave no key behind. Axis and
    // sphere stay texts; only the acuity becomes a number.
    expect(buildOptometry(true, texts)).toEqual({
      leftDs: '-1.00',
      rightDs: '-2.00',
      leftDc: '-0.50',
      rightDc: '-0.75',
      leftDa: '180',
      rightUcva: 5,
    });
  });

  // Shared by the rows below, which replace single answers by spreading over `same`, so neither
  // object is changed between cases.
  const stored = ChildEntity.fromJson({ glassesType: 1, leftVisionStatus: 0, rightVisionStatus: 0 });
  const same: VisionAnswers = { glasses: 1, left: 0, right: 0, texts: emptyVisionTexts() };
  it.each<[string, Partial<VisionAnswers>, ChildEntity | null, boolean]>([
    ['the answers as stored', {}, stored, false],
    ['other glasses', { glasses: 5 }, stored, true],
    ['another left eye', { left: 1 }, stored, true],
    ['another right eye', { right: 2 }, stored, true],
    ['a value typed', { texts: { ...emptyVisionTexts(), rightDa: '90' } }, stored, true],
    ['nothing answered on a new child', { glasses: null, left: null, right: null }, null, false],
    ['glasses answered on a new child', { left: null, right: null }, null, true],
  ])('changed from the stored child: %s', (_name, answers, child, changed) => {
    // With a null child the stored glasses and statuses read as null and the texts as empty. The
    // last row keeps glasses 1 from `same`, which differs from null and counts as a change.
    expect(childVisionChanged({ ...same, ...answers }, child)).toBe(changed);
  });

  it('reads every old flat key of a child without an optometry record', () => {
    const child = ChildEntity.fromJson({
      leftDc: '-0.50',
      rightDc: '-0.75',
      leftDa: '180',
      rightDa: '90',
      rightVisionValue: 4.6,
    });
    expect(storedVisionTexts(child)).toEqual({
      ...emptyVisionTexts(),
      leftDc: '-0.50',
      rightDc: '-0.75',
      leftDa: '180',
      rightDa: '90',
      rightUcva: '4.60',
    });
  });
});
