/** The date of the first 10 characters, when they name a real day. */
export function parseDate(text: string | null | undefined): Date | null {
  const m = text && text.length >= 10 ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10)) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

import { MAX_REMARK } from '@app/widgets/pupil-form/pupil-form-rules';

export { dayOf, normalizeDate } from '@app/widgets/pupil-form/pupil-form-rules';

export interface DuplicateInput {
  birthday: string | null;
  remark: string;
  needsBirthday: boolean;
}

export interface DuplicateAddInput {
  birthday: string | null;
  remark: string;
  namesakes: readonly DuplicateInput[];
}

/** The first reason an add in the duplicate state cannot go; null when it can. */
export function duplicateAddFailure(f: DuplicateAddInput): string | null {
  const remark = f.remark.trim();
  if (!f.birthday) return '请选择出生日期';
  if (remark === '') return '请填写重名备注';
  if ([...remark].length > MAX_REMARK) return '重名备注最多10字';
  for (const s of f.namesakes.filter((n) => n.needsBirthday)) {
    if (!s.birthday) return '请选择被重名学生的出生日期';
    const own = s.remark.trim();
    if (own === '') return '请填写被重名学生的重名备注';
    if ([...own].length > MAX_REMARK) return '重名备注最多10字';
  }
  // Every namesake counts here, also those the form does not show.
  if (f.namesakes.some((s) => s.birthday === f.birthday)) return '出生日期重复，请重新选择';
  if (f.namesakes.some((s) => s.remark.trim() === remark)) return '重名备注重复，请重新填写';
  return null;
}
