import { describe, expect, it } from 'vitest';
import { ChildEntity } from '@app/entity/child-entity';
import {
  buildOptometry,
  childVisionChanged,
  emptyVisionTexts,
  formatVisionValue,
  showVisionSupplement,
  sphereContradicts,
  sphereSpecFor,
} from './vision-rules';

describe('vision rules', () => {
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
    expect([1, 2, 3].map((s) => sphereSpecFor(s).flags)).toEqual([['-'], ['+'], ['-', '+']]);
  });

  it.each<[number | null, string]>([
    [null, ''],
    [5.0, '5'],
    [4.8, '4.80'],
    [0, '0'],
  ])('acuity %s reads %j', (value, text) => expect(formatVisionValue(value)).toBe(text));

  it('sends only the filled values, acuity as numbers, and nothing while the supplement is hidden', () => {
    const texts = { ...emptyVisionTexts(), rightDa: '90', leftUcva: ' 4.8 ', rightUcva: 'x' };
    expect(buildOptometry(true, texts)).toEqual({ rightDa: '90', leftUcva: 4.8 });
    expect(buildOptometry(true, emptyVisionTexts())).toBeNull();
    expect(buildOptometry(false, texts)).toBeNull();
  });

  it('compares with the stored child as the form shows it', () => {
    const child = ChildEntity.fromJson({
      glassesType: 3,
      leftVisionType: 3,
      rightVisionStatus: 1,
      leftVisionValue: 4.8,
    });
    const same = { glasses: 5, left: 0, right: 1, texts: { ...emptyVisionTexts(), leftUcva: '4.80' } };
    expect(childVisionChanged(same, child)).toBe(false);
    expect(childVisionChanged({ ...same, texts: { ...same.texts, leftUcva: '4.8' } }, child)).toBe(true);
    expect(childVisionChanged({ ...same, right: 2 }, child)).toBe(true);
  });
});
