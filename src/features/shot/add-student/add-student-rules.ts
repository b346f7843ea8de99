/** The day of a real calendar date as yyyy-MM-dd, or null when the parts name none. */
function realDate(year: string, month: string, day: string, today: Date): string | null {
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date.getTime() > end.getTime()) return null;
  return `${year}-${month}-${day}`;
}

/** What a registration number says of the birth date. */
export type NumberBirthday = { kind: 'date'; value: string } | { kind: 'none' } | { kind: 'impossible' };

const ID_NUMBER = /^G\d{17}[\dXx]$/;

/**
 * "G" and an 18-character identity number carry the birth date in places
 * 7–14; any other number carries none. A date that does not exist (or lies
 * ahead) is reported, never rolled over into another day.
 */
export function birthdayFromStudentId(text: string, today: Date): NumberBirthday {
  const number = text.trim();
  if (!ID_NUMBER.test(number)) return { kind: 'none' };
  const id = number.slice(1);
  const value = realDate(id.slice(6, 10), id.slice(10, 12), id.slice(12, 14), today);
  return value ? { kind: 'date', value } : { kind: 'impossible' };
}

import { MAX_REMARK } from '@app/widgets/pupil-form/pupil-form-rules';

export { dayOf } from '@app/widgets/pupil-form/pupil-form-rules';

/** The first 10 characters of a server date, when it has them. */
export const normalizeBirthday = (text: string | null | undefined): string | null =>
  text && text.length >= 10 ? text.slice(0, 10) : null;

/** One namesake as the rules read it. */
export interface NamesakeInput {
  alias: string | null;
  birthday: string | null;
  remark: string;
  needsPatch: boolean;
}

export interface AddInput {
  name: string;
  studentId: string;
  numberBirthday: NumberBirthday;
  remark: string;
  namesakes: readonly NamesakeInput[];
}

/** The first reason the add cannot go, in the order the form checks them; null when it can. */
export function addFailure(f: AddInput): string | null {
  if (f.name.trim() === '') return '请输入学生姓名';
  if (f.studentId.trim() === '') return '请输入学生学籍号';
  if (f.numberBirthday.kind === 'impossible') return '学籍号中的出生日期不存在，请核对学籍号';
  if (f.namesakes.length === 0) return null;
  const remark = f.remark.trim();
  if (remark === '') return '请填写重名备注';
  if ([...remark].length > MAX_REMARK) return '重名备注最多10字';
  if (f.namesakes.some((s) => (s.alias ?? '').trim() === remark)) return '重名备注重复，请重新填写';
  for (const s of f.namesakes.filter((n) => n.needsPatch)) {
    if (!s.birthday) return '请选择被重名学生的出生日期';
    const own = s.remark.trim();
    if (own === '') return '请填写被重名学生的重名备注';
    if ([...own].length > MAX_REMARK) return '重名备注最多10字';
  }
  return null;
}
