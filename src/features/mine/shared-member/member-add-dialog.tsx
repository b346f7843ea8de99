/*
 * Collects a title and a phone number in an overlay and hands them back through a promise. The
 * title picker opens as soon as the sheet appears, and can be opened again from the title row.
 * Confirming closes the sheet with both values; closing it in another way yields undefined, which
 * the caller takes as a cancelled action.
 */
import { useEffect, useRef, useState } from 'react';
import { Nav } from '@core/get';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { Dialogs } from '@app/widgets/dialogs';
import { PlainButton, PrimaryButton } from '@app/widgets/screen';
import { memberPhoneFailure } from './member-rules';
import { SharedMemberSheet } from './shared-member-sheet';

export interface AddedMember {
  title: string;
  phone: string;
}

interface Props {
  titles: readonly string[];
  close: (added?: AddedMember) => void;
}

function MemberAddSheet({ titles, close }: Props) {
  const [title, setTitle] = useState('');
  const [phone, setPhone] = useState('');
  // Mirrors `title` in a ref because `pickTitle` waits for the picker, and its closure would still
  // hold the title of an older render.
  const chosen = useRef('');

  const pickTitle = async () => {
    // Separates an explicit cancel from a picker that merely returns no index. Cancelling after a
    // title was chosen keeps that title and leaves the sheet open.
    let cancelled = false;
    const index = await Dialogs.picker(titles, tr('选择称呼'), { onCancel: () => (cancelled = true) });
    if (index !== undefined && titles[index] !== undefined) {
      chosen.current = titles[index];
      setTitle(titles[index]);
    } else if (cancelled && chosen.current === '') {
      // Backing out before any title ends the whole action.
      close();
    }
  };

  useEffect(() => {
    void pickTitle();
    // Only on the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = () => {
    // Checked and sent as typed: the server decides what a number is.
    const failure = memberPhoneFailure(phone);
    if (failure) return AppToast.toast(tr(failure));
    close({ title, phone });
  };

  return (
    <SharedMemberSheet title={tr('添加共享成员')} testId="member-add-sheet" close={() => close()}>
      <PlainButton
        className="shared-member-title-row"
        data-testid="member-add-title"
        onClick={() => void pickTitle()}
      >
        <span>{title}</span>
        <span aria-hidden className="shared-member-arrow">
          ›
        </span>
      </PlainButton>
      <input
        className="shared-member-phone"
        data-testid="member-add-phone"
        type="tel"
        inputMode="tel"
        placeholder={tr('请输入该成员的手机号')}
        aria-label={tr('请输入该成员的手机号')}
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
      />
      <PrimaryButton data-testid="member-add-confirm" onClick={confirm}>
        {tr('确定添加')}
      </PrimaryButton>
    </SharedMemberSheet>
  );
}

/** The sheet that names a new family member: a relation title and a phone number. */
export const MemberAddDialog = {
  show(titles: readonly string[]): Promise<AddedMember | undefined> {
    return Nav.openOverlay<AddedMember>((close) => <MemberAddSheet titles={titles} close={close} />, {
      name: 'MemberAddDialog',
    });
  },
};
