/*
 * Lets the user pick one member from a list and gives that member back to the caller through a
 * promise. The dialog object opens the sheet as an overlay and passes it the overlay's close
 * function, which carries the answer. Until the sheet closes, the choice lives inside it as a
 * position in the list.
 */
import { useState } from 'react';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import type { UserChildEntity } from '@app/entity/user-child-entity';
import { PrimaryButton, SecondaryButton } from '@app/widgets/screen';
import { SharedMemberSheet } from './shared-member-sheet';

interface Props {
  members: readonly UserChildEntity[];
  /**
   * Confirming passes the chosen member; cancelling or dismissing the sheet passes nothing.
   */
  close: (member?: UserChildEntity) => void;
}

function TransformPermissionSheet({ members, close }: Props) {
  // A position rather than an id: confirming without a tap answers members[0], and with an empty
  // list that is undefined, the same answer as a cancel.
  const [selected, setSelected] = useState(0);
  return (
    <SharedMemberSheet title={tr('管理员权限转移')} testId="transfer-sheet" close={() => close()}>
      <div className="shared-member-transfer-list" role="radiogroup" aria-label={tr('管理员权限转移')}>
        {members.map((m, i) => (
          <button
            type="button"
            key={String(m.id ?? i)}
            role="radio"
            aria-checked={i === selected}
            data-testid={`transfer-row-${i}`}
            className={
              i === selected ? 'shared-member-transfer-row is-selected' : 'shared-member-transfer-row'
            }
            onClick={() => setSelected(i)}
          >
            <span aria-hidden className="shared-member-radio" />
            <span data-server-text>{m.nickName ?? ''}</span>
          </button>
        ))}
      </div>
      <div className="shared-member-sheet-buttons">
        <SecondaryButton data-testid="transfer-cancel" onClick={() => close()}>
          {tr('取消')}
        </SecondaryButton>
        <PrimaryButton data-testid="transfer-confirm" onClick={() => close(members[selected])}>
          {tr('确定')}
        </PrimaryButton>
      </div>
    </SharedMemberSheet>
  );
}

/** The sheet that picks the member who takes over the administrator role; the first one unless another is tapped. */
export const TransformPermissionDialog = {
  // Callers have to take undefined as no choice made.
  show(members: readonly UserChildEntity[]): Promise<UserChildEntity | undefined> {
    return Nav.openOverlay<UserChildEntity>(
      (close) => <TransformPermissionSheet members={members} close={close} />,
      { name: 'TransformPermissionDialog' },
    );
  },
};
