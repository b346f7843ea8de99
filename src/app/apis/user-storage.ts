import type { Int } from '@core/net/json-int';
import { isJsonMap } from '@core/json/json-type';
import { UserChildBindEntity } from '../entity/user-child-bind-entity';
import { UserInfoEntity } from '../entity/user-entity';
import { SessionKeys } from '../session/session-keys';
import { SessionStore } from '../session/session-store';

/**
 * Read-only view of the signed-in user and the bound children. Every getter
 * reads the stores again, so a login, a profile save or a reload of the
 * children is seen by the next read.
 */
export class UserStorage {
  /** The stored "userInfo"; null when absent, not a map or empty. */
  static get userInfo(): UserInfoEntity | null {
    const json = SessionStore.read(SessionKeys.userInfo);
    if (!isJsonMap(json) || Object.keys(json).length === 0) return null;
    return UserInfoEntity.fromJson(json);
  }

  /** The stored "membersInfo", one bind per child in stored order; empty when anything in it is unreadable. */
  static get members(): UserChildBindEntity[] {
    const list = SessionStore.read(SessionKeys.membersInfo);
    if (!Array.isArray(list)) return [];
    try {
      return list.map((element: unknown) => {
        if (!isJsonMap(element)) throw new TypeError('stored child is not a map');
        return UserChildBindEntity.fromJson(element);
      });
    } catch {
      return [];
    }
  }

  /** Identity 2 with a teacher id. */
  static get isTeacher(): boolean {
    const user = UserStorage.userInfo;
    return user !== null && user.userIdentity === 2 && user.teacherId !== null;
  }

  /** Identity 2 with a school id: a school administrator (may also be a teacher). */
  static get isAdmin(): boolean {
    const user = UserStorage.userInfo;
    return user !== null && user.userIdentity === 2 && user.schoolId !== null;
  }

  static get isBindChildren(): boolean {
    return UserStorage.members.length > 0 || UserStorage.isTeacher;
  }

  /** Some bound child is a school pupil. */
  static get isBindChild(): boolean {
    return UserStorage.members.some((bind) => {
      const studentId = bind.child?.studentId;
      return studentId !== null && studentId !== undefined && String(studentId) !== '';
    });
  }

  /** The user administers at least one bound child. */
  static get hasManagerChild(): boolean {
    const userId = UserStorage.userId;
    // Without a known user nobody matches; an absent guardian id never equals an absent user id.
    if (userId === null) return false;
    return UserStorage.members.some((bind) => bind.guardian?.userId === userId);
  }

  static get hasMerchant(): boolean {
    return UserStorage.members.some((bind) => bind.child?.hasMerchant === true);
  }

  static get baseStandard(): boolean {
    return UserStorage.members.some((bind) => bind.child?.baseStandard === true);
  }

  static get userId(): Int | null {
    return UserStorage.userInfo?.id ?? null;
  }

  static get teacherId(): Int | null {
    return UserStorage.userInfo?.teacherId ?? null;
  }

  static get schoolId(): Int | null {
    return UserStorage.userInfo?.schoolId ?? null;
  }

  static get schoolName(): string | null {
    return UserStorage.userInfo?.schoolName ?? null;
  }

  /** The stored bearer token ("authToken"), possibly empty; null when none is stored. */
  static get token(): string | null {
    return SessionStore.read(SessionKeys.authToken);
  }
}
