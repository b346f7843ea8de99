/*
 * Checks three pure rules of the class list with tables of cases: which title is shown, which
 * nodes of the class tree count as grade cards, and how a counter is printed.
 */
import { describe, expect, it } from 'vitest';
import { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { countText, isGrade, shotListTitle } from './shot-list-rules';

describe('shotListTitle', () => {
  it.each([
    ['a stored name wins over the school', '三年级(2)班', true, '明德实验小学', '三年级(2)班'],
    ['an empty stored name is still the title', '', true, '明德实验小学', ''],
    ["an administrator's school", null, true, '明德实验小学', '明德实验小学'],
    ['a teacher without rights gets the default', null, false, '明德实验小学', null],
    ['an administrator without a school name', null, true, '', null],
  ])('%s', (_edge, stored, admin, school, title) => {
    // The empty stored name must come back as '' because only null and undefined fall through to
    // the school. An empty school name does fall through, to null.
    expect(shotListTitle(stored, admin, school)).toBe(title);
  });
});

describe('isGrade', () => {
  // Children left out of the JSON must arrive as null, since isGrade compares with null; an empty
  // list still makes a grade.
  const node = (json: Record<string, unknown>) => ClassDeptEntity.fromJson(json);
  it.each([
    ['a node with children', { deptCategory: '6', children: [] }, true],
    ['a class with children stays a row', { deptCategory: '7', children: [{ deptId: 1 }] }, false],
    ['a node without children', { deptCategory: '6' }, false],
  ])('%s', (_edge, json, grade) => {
    expect(isGrade(node(json))).toBe(grade);
  });
});

describe('countText', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [36, '36'],
  ])('%s reads %s', (n, text) => expect(countText(n)).toBe(text));
});
