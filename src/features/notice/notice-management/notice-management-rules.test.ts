/*
 * Checks that class rows are read leniently: a text id "1104" becomes the number 1104 and names
 * its nameless class "班级1104", while id 0 is dropped and the order kept.
 */
import { describe, expect, it } from 'vitest';
import { BaseResp } from '@core/net/base-resp';
import { teacherClassesOf } from './notice-management-rules';

describe('teacherClassesOf', () => {
  it('reads class rows leniently, names a class without a name by its id, and drops those without an id', () => {
    const resp = new BaseResp<unknown>();
    resp.data = [
      { classId: '1104', className: '' },
      { classId: 0, className: '无' },
      { classId: 1103, className: '三年级(2)班' },
    ];
    expect(teacherClassesOf(resp).map((k) => [k.classId, k.className])).toEqual([
      [1104, '班级1104'],
      [1103, '三年级(2)班'],
    ]);
  });
});
