/*
 * Draws the picker from the controller's observable state and sends taps and keystrokes back to
 * it; the components keep no state of their own. The list area shows one of three things, checked
 * in this order: the loading view, the error with a retry that runs loadMembers again, or the
 * filtered members as rows. A tap on a row changes the set of ticked ids, which the counter and
 * the select-all box read too, and the confirm button hands that set back.
 */
import './member-select.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import type { NoticeMemberItem } from '@app/models/school-notice-models';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { NoticeCheckBox, NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { NoticeMemberSelectController } from './controller';
import { initialOf } from './member-select-rules';
import { serverPicture } from '@app/utils/server-picture';
import { textField } from '@app/widgets/text-field/text-field';

/**
 * One member as a checkbox button. The avatar falls back to the first character of the name when
 * serverPicture gives nothing to show for the item.
 */
const MemberRow = observer(function MemberRow({
  item,
  c,
}: {
  item: NoticeMemberItem;
  c: NoticeMemberSelectController;
}) {
  // A tick changes neither prop of the row, so its redraw depends on this read of the observable
  // set inside an observer. Being kept by id, a tick also survives while the search hides its row.
  const checked = c.selectedIds.has(item.id);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className="member-row"
      data-testid={`member-row-${String(item.id)}`}
      onClick={() => c.toggleMember(item)}
    >
      <span className="member-avatar" data-server-text>
        {serverPicture(item.avatar) ? (
          <img src={serverPicture(item.avatar)} alt="" />
        ) : (
          initialOf(item.nickName)
        )}
      </span>
      <span className="member-name" data-server-text>
        {item.nickName}
      </span>
      <NoticeCheckBox checked={checked} />
    </button>
  );
});

/** "选择成员": the class's members by name, with search and select-all. */
export default observer(function NoticeMemberSelectPage() {
  // The rows get this same instance, so they and the counter work on one set. The counter ignores
  // the search: with all four members ticked and one shown it reads 4/4. After a failed load with
  // one id passed in, it reads 1/0, since the ids stay while the members are emptied.
  const c = useController(NoticeMemberSelectController);
  return (
    <div className="notice-screen notice-screen-light">
      <ScreenPage
        data-testid="member-select-page"
        tone="white"
        bar={
          <AppBar>
            <span className="member-bar">
              {tr('选择成员')}
              <PlainButton
                className="member-confirm"
                data-testid="member-confirm"
                onClick={() => c.confirm()}
              >
                {tr('确定')}
              </PlainButton>
            </span>
          </AppBar>
        }
        bodyClassName="member-body"
      >
        <label className="member-search">
          <NoticeIcon name="search" />
          <input
            className={textField()}
            placeholder={tr('搜索')}
            aria-label={tr('搜索')}
            data-testid="member-search"
            value={c.keyword}
            onChange={(e) => c.updateKeyword(e.target.value)}
          />
        </label>
        <div className="member-counter">
          <span data-testid="member-counter">
            {tr('已选择：')}
            <span className="member-counter-numbers">
              {c.selectedIds.size}/{c.members.length}
            </span>
          </span>
          <button
            type="button"
            role="checkbox"
            aria-checked={c.isAllSelected}
            className="member-all"
            data-testid="member-select-all"
            onClick={() => c.toggleAll()}
          >
            {tr('全选')}
            <NoticeCheckBox checked={c.isAllSelected} />
          </button>
        </div>
        <div className="member-list">
          {c.loading ? (
            <LoadingView text={tr('加载中...')} />
          ) : c.loadError !== null ? (
            <ErrorView message={c.loadError} onRetry={() => void c.loadMembers()} />
          ) : (
            c.filteredMembers.map((m) => <MemberRow key={String(m.id)} item={m} c={c} />)
          )}
        </div>
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
