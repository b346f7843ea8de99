import { RequestError } from '@core/net/error/request-error';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { AppRoutes } from '@app/routes/app-routes';

export interface LoginForm {
  agreed: boolean;
  /** As typed; trimmed here. */
  phone: string;
  /** As typed; its spaces count. */
  password: string;
}

/** Only colours the button: every check passes, the password counted without its outer spaces. */
export function loginEnabledFor(form: LoginForm): boolean {
  const phone = form.phone.trim();
  return phone !== '' && form.password.trim().length >= 6 && form.agreed && StringUtil.isMatchPhone(phone);
}

/** The toast of the first failing check, in the order the user meets them; null when all pass. */
export function firstLoginFailure(form: LoginForm): string | null {
  const phone = form.phone.trim();
  if (!form.agreed) return '请先阅读并同意协议';
  if (phone === '') return '请输入账号（手机号）';
  if (form.password === '') return '请输入密码';
  if (!StringUtil.isMatchPhone(phone)) return '请输入正确的手机号';
  if (form.password.length < 6) return '密码长度不能小于6位';
  return null;
}

export type LoginLanding = typeof AppRoutes.app | typeof AppRoutes.loginSuccess;

/** The main shell for a user with children or a teacher; everyone else is led to bind a child. */
export function loginLanding(session: { hasMembers: boolean; isTeacher: boolean }): LoginLanding {
  return session.hasMembers || session.isTeacher ? AppRoutes.app : AppRoutes.loginSuccess;
}

const NOISE_PREFIXES = ['FormatException: ', 'Unsupported operation: '];

/** The toast text of a failed attempt: the server's or client's message, else the error's own text. */
export function normalizeLoginError(error: unknown): string {
  const fallback = tr('登录失败，请稍后重试');
  if (error instanceof RequestError) return error.message.trim() || fallback;
  let text = (error instanceof Error && error.message !== '' ? error.message : String(error)).trim();
  for (const prefix of NOISE_PREFIXES) if (text.startsWith(prefix)) text = text.slice(prefix.length).trim();
  return text === '' ? fallback : text;
}

export interface ShotLoginForm {
  agreed: boolean;
  /** The user name as typed; sent with its spaces. */
  username: string;
  password: string;
}

/** The photo-entry form's first failing check; its passwords need 8 characters. */
export function firstShotLoginFailure(form: ShotLoginForm): string | null {
  if (!form.agreed) return '请先阅读并同意协议';
  if (form.username.trim() === '') return '请输入用户名';
  if (form.password === '') return '请输入密码';
  if (form.password.length < 8) return '密码长度不能小于8位';
  return null;
}

export interface ShotLoginReply {
  token: string | null;
  deptId: string | null;
  deptName: string | null;
  code: unknown;
}

export type ShotLoginOutcome =
  | { kind: 'login'; token: string; deptId: string; deptName: string }
  /** `session`: what ties the first password to this login; null when the reply gave none. */
  | { kind: 'firstLogin'; session: string | null };

/** A token, even an empty one, logs in; without one the account sets its first password. */
export function shotLoginOutcome(data: ShotLoginReply | null | undefined): ShotLoginOutcome {
  if (data && data.token !== null) {
    return { kind: 'login', token: data.token, deptId: data.deptId ?? '', deptName: data.deptName ?? '' };
  }
  const code = data?.code;
  return { kind: 'firstLogin', session: typeof code === 'string' && code.trim() !== '' ? code : null };
}

/** Where a key went down inside the login card. */
export interface FlipKeyTarget {
  /** A text field: other controls (buttons, links, the tick box) act on their keys as anywhere. */
  textField: boolean;
  /** The field takes a space as a character (a password may contain one). */
  typesSpace: boolean;
}

/**
 * The keys that turn the login card: a fresh press of Enter, or of space, in a
 * text field of the card, not one that ends an IME composition.
 */
export function isFlipKey(
  event: { key: string; repeat: boolean; isComposing: boolean },
  target: FlipKeyTarget,
): boolean {
  if (event.repeat || event.isComposing || !target.textField) return false;
  return event.key === 'Enter' || (event.key === ' ' && !target.typesSpace);
}
