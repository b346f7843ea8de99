import { fail, type Envelope } from './envelope';
import { school } from './school-data';
import { asMap, num, text, type Json } from './signed-in';
import { allFamilies } from './areas/mine';
import type { StandinUserInfo } from './areas/user';

/**
 * Who may read or change what, asked by every area after `signedIn`: a
 * child by its family (the administrator, who may change it, and members,
 * who may read it), a class by its teachers, a notice reply by its family, a
 * post by its author or the class's teachers. A refusal is the server's
 * envelope, answered with HTTP 200 as the server does.
 */

export type ChildRole = 'administrator' | 'member';

const NO_PERMISSION = '没有权限，请联系管理员授权';
export const refuse = (msg = NO_PERMISSION): Envelope => fail(msg, 403);

/** The user's part in a child's family, or null when it is none of theirs. */
export function childRole(user: StandinUserInfo, childId: unknown): ChildRole | null {
  const id = text(childId);
  if (id === '') return null;
  const family = allFamilies().find((f) => f.child.id === id);
  if (!family) return null;
  if (family.guardian.userId === user.id) return 'administrator';
  return (family.members ?? []).some((m) => m.userId === user.id) ? 'member' : null;
}

/**
 * The user's child behind a pupil id: the child bound to that pupil, or a
 * child without a pupil whose own id stands in for it (as the client sends it).
 */
export function childOfStudent(user: StandinUserInfo, studentId: unknown): string | null {
  const sid = num(studentId);
  if (!Number.isFinite(sid) || sid <= 0) return null;
  const family = allFamilies().find((f) =>
    f.child.studentId === undefined || f.child.studentId === null
      ? num(f.child.id) === sid
      : num(f.child.studentId) === sid,
  );
  return family && childRole(user, family.child.id) ? family.child.id : null;
}

export const isTeacher = (user: StandinUserInfo): boolean =>
  user.teacherId !== undefined && user.teacherId !== null;

/** The classes a teacher teaches; none for anyone else. */
export function classesOf(user: StandinUserInfo): Json[] {
  return isTeacher(user) ? school.teacherClasses.filter((c) => num(c.userId) === user.id) : [];
}

export function teachesClass(user: StandinUserInfo, classId: unknown): boolean {
  const id = num(classId);
  return Number.isFinite(id) && classesOf(user).some((c) => num(c.classId) === id);
}

/** The class of a pupil whom this teacher teaches. */
export function teachesStudent(user: StandinUserInfo, studentId: unknown): boolean {
  const sid = num(studentId);
  return Object.entries(school.students).some(
    ([classId, list]) => teachesClass(user, classId) && list.some((s) => num(s.studentId) === sid),
  );
}

/** A notice reply (one family's record of a notice) belongs to that family. */
export function ownsReply(user: StandinUserInfo, reply: Json): boolean {
  return num(reply.userId) === user.id || childRole(user, reply.childId) !== null;
}

/** A post's author, as the server recorded it. */
const isAuthor = (user: StandinUserInfo, post: Json): boolean =>
  num(asMap(post.owner).userId) === user.id || num(post.ownerId) === user.id;

/** Its author may take back a post; the class's teachers may remove any. */
export const mayRemovePost = (user: StandinUserInfo, post: Json, classId: unknown): boolean =>
  isAuthor(user, post) || teachesClass(user, classId);

/** Only these fields of a body are taken; everything else, ids included, is ignored. */
export function pick(body: Json, fields: readonly string[]): Json {
  const out: Json = {};
  for (const field of fields) if (body[field] !== undefined) out[field] = body[field];
  return out;
}
