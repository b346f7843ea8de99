/*
 * Draws the card of one child, with a row for the guardian and one for each member. `MemberGroup`
 * works out whether the signed-in user administers this child and passes the right to delete down
 * to the member rows. Taps go back up through the callbacks in the props, so the card holds no
 * state and changes when its `bind` is replaced.
 */
import { observer } from 'mobx-react-lite';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { FeedMode } from '@core/widgets/feedback-animation';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import type { UserChildEntity } from '@app/entity/user-child-entity';
import { Config } from '@app/config/config';
import { CachedImageUtil } from '@app/utils/cached-image-util';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { isAdministrator, isAdministratorRow, isOwnRow, pictureUrl } from './member-rules';

const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

interface RowProps {
  member: UserChildEntity;
  account: string | null;
  /**
   * Permission from the card alone; the row still hides the button when it belongs to the
   * signed-in user, so nobody removes themselves here.
   */
  canDelete: boolean;
  onDelete: () => void;
  testId: string;
}

function MemberRow({ member, account, canDelete, onDelete, testId }: RowProps) {
  // Compares the member's phone with the account. If both are absent it is not a match, so a row
  // without a number does not get the 自己 tag.
  const own = isOwnRow(member, account);
  // Depends on the role stored in the row, not on who is signed in. A missing role counts as
  // administrator.
  const admin = isAdministratorRow(member);
  return (
    <div className="shared-member-row" data-testid={testId}>
      <span className="shared-member-name">
        <span data-server-text>{member.nickName ?? ''}</span>({StringUtil.maskPhoneNumber(member.phone ?? '')}
        )
      </span>
      {own && <span className="shared-member-tag is-self">{tr('自己')}</span>}
      <span className={admin ? 'shared-member-tag is-admin' : 'shared-member-tag is-member'}>
        {admin ? tr('管理员') : tr('成员')}
      </span>
      <span className="shared-member-fill" />
      {canDelete && !own && (
        <button
          type="button"
          className="shared-member-delete"
          data-testid={`${testId}-delete`}
          aria-label={tr('移除')}
          onClick={onDelete}
        >
          <FeedbackWidget mode={FeedMode.fade} target={0.25} duration={250}>
            <span aria-hidden className="shared-member-delete-icon">
              −
            </span>
          </FeedbackWidget>
        </button>
      )}
    </div>
  );
}

export interface MemberGroupProps {
  bind: UserChildBindEntity;
  index: number;
  userId: Int | null;
  account: string | null;
  onAdd: () => void;
  /**
   * `index` is the position of the card, not of the member within it; the controller uses it as
   * its first guess when it drops the member.
   */
  onRemove: (member: UserChildEntity, index: number) => void;
  onMore: () => void;
}

/** One child's card: the child, its administrator, its members and, for the administrator, the add button. */
export const MemberGroup = observer(function MemberGroup(props: MemberGroupProps) {
  const { bind, index, userId, account } = props;
  // Unlocks the delete buttons on member rows and the add button. The guardian's row is fixed to
  // `canDelete={false}`, so it cannot be removed even by an administrator.
  const admin = isAdministrator(bind, userId);
  // An empty result means the child has no picture, and the default avatar is drawn instead.
  const avatar = pictureUrl(bind.child?.avatar, Config._getInstance().baseUrl);
  // Prefix for the test ids below: the second member of the first card gets
  // member-group-0-member-1, and its button adds -delete.
  const testId = `member-group-${index}`;
  // Member rows are keyed by id, so removing one leaves the others' elements in place; a member
  // without an id falls back to its position, such as row-0.
  return (
    <div className="shared-member-card" data-testid={testId}>
      <div className="shared-member-head">
        <div className="shared-member-avatar">
          {avatar !== '' ? CachedImageUtil.assetNetwork(avatar) : <img src={DEFAULT_AVATAR} alt="" />}
        </div>
        <span className="shared-member-child" data-testid={`${testId}-name`} data-server-text>
          {bind.child?.name ?? ''}
        </span>
        <button
          type="button"
          className="shared-member-more"
          data-testid={`${testId}-more`}
          aria-label={tr('更多')}
          onClick={props.onMore}
        >
          <span aria-hidden>···</span>
        </button>
      </div>
      <div className="shared-member-divider" />
      {bind.guardian && (
        <MemberRow
          member={bind.guardian}
          account={account}
          canDelete={false}
          onDelete={() => {}}
          testId={`${testId}-guardian`}
        />
      )}
      {(bind.members ?? []).map((m, i) => (
        <MemberRow
          key={String(m.id ?? `row-${i}`)}
          member={m}
          account={account}
          canDelete={admin}
          onDelete={() => props.onRemove(m, index)}
          testId={`${testId}-member-${i}`}
        />
      ))}
      {admin && (
        <PlainButton className="shared-member-add" data-testid={`${testId}-add`} onClick={props.onAdd}>
          <span aria-hidden>+</span>
          {tr('添加共享成员')}
        </PlainButton>
      )}
    </div>
  );
});
