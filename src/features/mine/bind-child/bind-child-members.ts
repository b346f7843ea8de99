/*
 * Keeps the family members of the bind form together with one flag, membersValid, which tells
 * whether every card is complete. A new card can be added only while the flag is true, and adding
 * it clears the flag. Edits swap the entry for a changed copy that keeps its old verdict; the
 * verdict itself is renewed by checkMemberValid.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { PickerDicts } from '@app/constants/picker-dicts';
import { UserChildEntity } from '@app/entity/user-child-entity';
import { Dialogs } from '@app/widgets/dialogs';
import { memberValid } from './bind-child-rules';
import { BindChildPhotos } from './bind-child-photos';

/** The family members added with the child; each card is checked as it changes. */
export abstract class BindChildMembers extends BindChildPhotos {
  constructor() {
    super();
    makeObservable<BindChildMembers>(this, {
      onClickAddMember: action,
      checkMemberValid: action,
      onDeleteMember: action,
      onMemberPhoneChanged: action,
    });
  }

  onClickAddMember(): void {
    // Tested before the general check, so the user's own number gets its specific message.
    if (this.members.some((m) => m.phone === this.userPhone)) {
      return AppToast.toast(tr('不能添加与管理员相同的手机号'));
    }
    if (!this.membersValid) return AppToast.toast(tr('成员信息不完整或不正确'));
    // Marked invalid from the start, so a second empty card is refused until this one passes
    // checkMemberValid.
    const member = new UserChildEntity();
    member.isValid = false;
    this.members.push(member);
    this.membersValid = false;
  }

  checkMemberValid(index: number): boolean {
    const member = this.members[index];
    // An index without a member returns false and leaves the shared flag as it was.
    if (!member) return false;
    const valid = memberValid(member, this.userPhone);
    member.isValid = valid;
    this.membersValid = this.members.every((m) => m.isValid === true);
    return valid;
  }

  onDeleteMember(index: number): void {
    this.members.splice(index, 1);
    // On an empty list every() is true, so deleting the last card makes the flag true again.
    this.membersValid = this.members.every((m) => m.isValid === true);
  }

  onMemberPhoneChanged(index: number, text: string): void {
    // Anything but a full mobile number is stored as null: 13800000010 is kept, while the ten
    // digits of 1380000001 give null.
    this._rewriteMember(index, (m) => (m.phone = /^1[3-9]\d{9}$/.test(text) ? text : null));
  }

  async onShowMemberPicker(index: number): Promise<void> {
    const position = await Dialogs.picker(PickerDicts.userTitles, tr('称呼'), { itemBuilder: (t) => tr(t) });
    // Compared with undefined because position 0 is a real choice. The form may also have closed
    // while the picker was open.
    if (position === undefined || this.isClosed) return;
    runInAction(() => this._rewriteMember(index, (m) => (m.nickName = PickerDicts.userTitles[position])));
  }

  /** A changed copy in place of the entry, so the list draws it again. */
  private _rewriteMember(index: number, change: (m: UserChildEntity) => void): void {
    const old = this.members[index];
    if (!old) return;
    // The copy is built through JSON, and isValid is then carried over by hand.
    const copy = UserChildEntity.fromJson(old.toJson());
    copy.isValid = old.isValid;
    change(copy);
    this.members[index] = copy;
  }
}
