import type { StoredType } from '@core/services/storage-service';

/** A stored session value: its key, the store that holds it and the type it is kept as. */
export interface SessionKey<T> {
  readonly name: string;
  readonly type: StoredType;
  readonly store: 'kv' | 'box';
  /** Carries T for the compiler only. */
  readonly _value?: T;
}

const kv = <T>(name: string, type: StoredType): SessionKey<T> => ({ name, type, store: 'kv' });
const box = <T>(name: string, type: StoredType): SessionKey<T> => ({ name, type, store: 'box' });

/**
 * Every stored key, named once with its type: the session here, preferences
 * and caches below. The key strings are what stored data was written under.
 */
export const SessionKeys = {
  authToken: kv<string>('authToken', 'string'),
  /** Nothing writes these two; they are removed with the session all the same. */
  token: kv<string>('token', 'string'),
  expireIn: kv<number>('expireIn', 'int'),
  refreshToken: kv<string>('refreshToken', 'string'),
  tokenExpireIn: kv<number>('tokenExpireIn', 'int'),
  refreshTokenExpireIn: kv<number>('refreshTokenExpireIn', 'int'),
  /** The user profile as the JSON map of a `UserInfoEntity`. */
  userInfo: kv<Record<string, unknown>>('userInfo', 'map'),
  isLogin: kv<boolean>('isLogin', 'bool'),
  isGuest: kv<boolean>('isGuest', 'bool'),
  /** The number of the last login, offered again on the login page. */
  phone: kv<string>('phone', 'string'),
  /** 1 = photo-entry mode. */
  loginType: kv<number>('loginType', 'int'),
  deptId: kv<string>('deptId', 'string'),
  deptName: kv<string>('deptName', 'string'),
  /** What each account had typed into a long form when its session ended: user id → form → fields. */
  formDrafts: kv<Record<string, unknown>>('formDrafts', 'map'),
  /** The bound children and their families, `UserChildBindEntity` maps, in the object box. */
  membersInfo: box<unknown[]>('membersInfo', 'list'),
} as const;

/** Preferences and consents: kept across logins. */
export const PreferenceKeys = {
  /** The user accepted the privacy clause on the splash page. */
  acceptPrivacyClause: kv<boolean>('AcceptPrivacyClause', 'bool'),
  /** The privacy policy version the user last saw. */
  privacyVersionCode: kv<number>('privacyVersionCode', 'int'),
  /** The floating feedback button is shown (absent: yes). */
  enableFeedback: kv<boolean>('enableFeedback', 'bool'),
  /** The feedback sheet's first-use tip is never shown again (absent: it is). */
  feedbackRemind: kv<boolean>('feedbackRemind', 'bool'),
  /** How many times that tip has been closed. */
  feedbackRemindCount: kv<number>('feedbackRemindCount', 'int'),
  /** A server address chosen at run time, over the configured one. */
  runtimeBaseUrl: kv<string>('runtimeBaseUrl', 'string'),
  /** The picked colour theme: its key and its place in the theme list. */
  themeColor: kv<string>('themeColor', 'string'),
  colorIndex: kv<number>('colorIndex', 'int'),
  /** The article searches, newest first. */
  knowledgeSearchHistory: kv<unknown[]>('knowledgeSearchHistory', 'list'),
} as const;

/** Server lists kept to show before, or instead of, a fresh reply. */
export const CacheKeys = {
  /** The home tab's video sections and articles, as the server's maps. */
  trainingVideo: box<unknown[]>('trainingVideo', 'list'),
  weakVisionVideo: box<unknown[]>('weakVisionVideo', 'list'),
  /** The teaching videos; the home tab and the message centre share it. */
  teachingVideo: box<unknown[]>('teachingVideo', 'list'),
  knowledgeArticles: box<unknown[]>('knowledgeArticles', 'list'),
} as const;

export type AnySessionKey =
  | (typeof SessionKeys)[keyof typeof SessionKeys]
  | (typeof PreferenceKeys)[keyof typeof PreferenceKeys]
  | (typeof CacheKeys)[keyof typeof CacheKeys];

const K = SessionKeys;

/** The credentials and profile: removed at every logout, session expiry and deleted account. */
export const SESSION_KEYS: readonly AnySessionKey[] = [
  K.authToken,
  K.token,
  K.refreshToken,
  K.expireIn,
  K.tokenExpireIn,
  K.refreshTokenExpireIn,
  K.userInfo,
];

/** A photo-entry place: dropped by an expired session and by a password or one-tap login. */
export const PHOTO_ENTRY_KEYS: readonly AnySessionKey[] = [K.loginType, K.deptId, K.deptName];
