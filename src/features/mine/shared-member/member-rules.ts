import type { Int } from '@core/net/json-int';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import type { UserChildEntity } from '@app/entity/user-child-entity';
import { serverPictureUrl } from '@app/utils/server-picture';

/** The message type of a family member's bind application. */
const ASK_LORD_TYPE = 33111;

/** Per-child menu entries: the text (a key of the text tables) and what it does. */
const MENU_EDIT = { name: '编辑', type: 0 } as const;
const MENU_UNBIND = { name: '解绑', type: 1 } as const;
const MENU_TRANSFER = { name: '管理员权限转移', type: 2 } as const;
export type MenuEntry = typeof MENU_EDIT | typeof MENU_UNBIND | typeof MENU_TRANSFER;

/** Ids compare by value: they may arrive as big integers. */
function sameId(a: Int | null | undefined, b: Int | null | undefined): boolean {
  const absent = (v: unknown) => v === null || v === undefined;
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  return String(a) === String(b);
}

/** The user administers the child; an absent guardian id only matches an absent user. */
export function isAdministrator(bind: UserChildBindEntity, userId: Int | null | undefined): boolean {
  return sameId(bind.guardian?.userId, userId);
}

export function isOwnRow(member: UserChildEntity, account: string | null | undefined): boolean {
  return member.phone !== null && member.phone !== undefined && member.phone === account;
}

/** A row's role: anything but 0, absent included, is the administrator. */
export function isAdministratorRow(member: UserChildEntity): boolean {
  return member.bind === null || member.bind === undefined || String(member.bind) !== '0';
}

/** What the per-child menu offers, a later rule replacing an earlier one. */
export function menuEntries(bind: UserChildBindEntity, userId: Int | null | undefined): MenuEntry[] {
  if (!isAdministrator(bind, userId)) return [MENU_UNBIND];
  if ((bind.members ?? []).length === 0) return [MENU_EDIT, MENU_UNBIND];
  return [MENU_EDIT, MENU_UNBIND, MENU_TRANSFER];
}

const MEMBER_PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The add sheet's loose rule: the server decides whether the number is a user's. */
function isMemberPhone(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && MEMBER_PHONE.test(text);
}

/** The add sheet's first failure as a text key, or null when the number may be sent as typed. */
export function memberPhoneFailure(text: string): string | null {
  if (text === '') return '请输入手机号';
  if (!isMemberPhone(text)) return '请输入正确的手机号';
  return null;
}

/** A bind application's text: tags go, nothing else changes. */
export function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export type ApplicationCheck =
  { kind: 'none' } | { kind: 'noId' } | { kind: 'ask'; detailId: string; content: string };

/** Whether the page was opened for a bind application, from its address's parameters. */
export function applicationOf(params: Readonly<Record<string, string | undefined>>): ApplicationCheck {
  if (Object.keys(params).length === 0) return { kind: 'none' };
  const type = params.type ?? '';
  const detailId = params.detailId ?? '';
  const code = /^[+-]?\d+$/.test(type.trim()) ? Number(type.trim()) : 0;
  if (code !== ASK_LORD_TYPE) return { kind: 'none' };
  if (detailId === '') return { kind: 'noId' };
  return { kind: 'ask', detailId, content: params.content ?? '' };
}

/** The bind form's answer after a new child: the pupil to learn the training video. */
export function boundStudent(result: unknown): { studentId: number | null; studentName: string } {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) {
    return { studentId: null, studentName: '' };
  }
  const map = result as Record<string, unknown>;
  const raw = map.studentId;
  let studentId: number | null = null;
  if (typeof raw === 'number' && Number.isFinite(raw)) studentId = Math.trunc(raw);
  else if (typeof raw === 'bigint') studentId = Number(raw);
  else if (typeof raw === 'string' && /^[+-]?\d+$/.test(raw.trim())) studentId = Number(raw.trim());
  const name = map.studentName;
  return { studentId, studentName: name === null || name === undefined ? '' : String(name).trim() };
}

/** The training video's argument: only the values that name the pupil. */
export function trainingVideoArgs(student: { studentId: number | null; studentName: string }) {
  const args: { studentId?: number; studentName?: string } = {};
  if (student.studentId !== null && student.studentId > 0) args.studentId = student.studentId;
  if (student.studentName !== '') args.studentName = student.studentName;
  return args;
}

/** The movement tab shows while some child takes part in the standard. */
export function showsMovementTab(list: readonly UserChildBindEntity[]): boolean {
  return list.some((b) => b.child?.baseStandard === true);
}

/** A server picture path on the server's origin; an address with a scheme stays as it is. */
export const pictureUrl = serverPictureUrl;
