/*
 * Checks how a child's profile and its nested optometry values are read from JSON and written
 * back. Beside the values, the order of the written keys is compared.
 */
import { describe, expect, it } from 'vitest';
import { ChildEntity, ChildOptometryEntity } from './child-entity';

describe('ChildEntity', () => {
  it('reads a numeric id as text', () => {
    expect(ChildEntity.fromJson({ id: 15 }).id).toBe('15');
  });

  it('reads optometry values leniently', () => {
    const child = ChildEntity.fromJson({
      optometry: { leftUcva: '', leftDs: -1.25, rightUcva: ' 4.8 ', rightDa: '' },
    });
    // An empty acuity becomes null while an empty axis stays '', because the first is read as a
    // decimal and the second as text. The spaces around 4.8 do no harm.
    expect(child.optometry).toMatchObject({ leftUcva: null, leftDs: '-1.25', rightUcva: 4.8, rightDa: '' });
  });

  it('writes "optometry": null when it has none', () => {
    expect(new ChildEntity().toJson()).toHaveProperty('optometry', null);
  });

  it('writes the flat vision values left, right per value', () => {
    const keys = Object.keys(new ChildEntity().toJson());
    // slice leaves out its end index, so the + 1 keeps rightDa in the compared run.
    expect(keys.slice(keys.indexOf('leftDs'), keys.indexOf('rightDa') + 1)).toEqual([
      'leftDs',
      'rightDs',
      'leftDc',
      'rightDc',
      'leftDa',
      'rightDa',
    ]);
  });
});

describe('ChildOptometryEntity', () => {
  it.each([
    ['a text that is no number', 'abc', null],
    ['a map', { a: 1 }, null],
    ['a bool', true, null],
    ['a number', 5, 5],
  ])('reads %s as acuity without failing', (_name, value, expected) => {
    expect(ChildOptometryEntity.fromJson({ leftUcva: value }).leftUcva).toBe(expected);
  });

  it('writes its eight keys in order and reads them back', () => {
    const optometry = ChildOptometryEntity.fromJson({
      leftDs: '-1.00',
      leftDc: '-0.50',
      leftDa: '180',
      leftUcva: 4.9,
      rightUcva: 5,
    });
    const json = optometry.toJson();
    expect(Object.keys(json)).toEqual([
      'leftDs',
      'leftDc',
      'leftDa',
      'leftUcva',
      'rightDs',
      'rightDc',
      'rightDa',
      'rightUcva',
    ]);
    // The right eye's sphere, cylinder and axis were not given, so this also covers fields that
    // make the trip without a value.
    expect(ChildOptometryEntity.fromJson(json)).toEqual(optometry);
  });
});
