/** The choices of the sex row, in the order the wire numbers them (1, 2). */
export const GENDERS = ['男', '女'] as const;
export type Gender = (typeof GENDERS)[number];

/** Only 1 is "男": 2, 0 and a missing value all open as "女". */
export function genderOfSex(sex: number | string | null | undefined): Gender {
  return sex === 1 ? '男' : '女';
}

export function sexOfGender(gender: string | null): 1 | 2 {
  return gender === '男' ? 1 : 2;
}

/** What the form holds beside what was stored when it opened. */
export interface ProfileForm {
  nickName: string;
  storedNickName: string;
  gender: string | null;
  storedGender: string | null;
  /** A cropped picture waits to be uploaded or was chosen since opening. */
  avatarPicked: boolean;
}

/**
 * Each kind of change counts on its own, so editing the nickname back does
 * not hide a new avatar or sex. An emptied nickname is no change.
 */
export function isProfileChanged(form: ProfileForm): boolean {
  const nickChanged = form.nickName !== '' && form.nickName !== form.storedNickName;
  const sexChanged = form.gender !== null && form.gender !== form.storedGender;
  return nickChanged || sexChanged || form.avatarPicked;
}

/** An emptied field keeps the stored nickname rather than blanking it beside another change. */
export function nickNameToSend(text: string, storedNickName: string): string {
  return text === '' ? storedNickName : text;
}

/** A server address is kept as it is; anything else is a local picture still to upload. */
export function isRemoteAvatar(avatar: string | null): boolean {
  return avatar !== null && avatar.startsWith('http');
}

/** "avatar_<ms>.jpg", the name of a cropped or compressed picture. */
export function avatarFileName(now: number = Date.now()): string {
  return `avatar_${now}.jpg`;
}
