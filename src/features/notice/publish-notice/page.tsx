/*
 * Renders the notice form on the shared publish screen and adds a card for choosing who receives
 * the notice. The page gets its controller from useController and hands the same instance to the
 * screen and the card. Both components are observers, so a changed choice in the controller
 * redraws the ticks and the count.
 */
import './publish-notice.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { NoticeCheckBox, NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { PublishFormScreen } from '@app/widgets/publish-form/publish-form';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { PublishNoticeController } from './controller';

/**
 * The two controls act differently: the whole-class tick switches at once, while the members
 * button only opens the picker, and its tick and count change when a choice comes back.
 */
const RangeCard = observer(function RangeCard({ c }: { c: PublishNoticeController }) {
  // Requires isAllClass to be false, so the two ticks are never set together: with three ids
  // picked and isAllClass false, only the members tick shows.
  const picked = !c.isAllClass && c.selectedIds.length > 0;
  return (
    <div className="publish-card">
      <div className="publish-range-title">{tr('通知范围')}</div>
      <div className="publish-range-row">
        <span className="publish-range-option">
          <button
            type="button"
            className="publish-range-tick app-hit-area"
            aria-label={tr('全班')}
            aria-pressed={c.isAllClass}
            data-testid="publish-all-class"
            onClick={() => c.setAllClass()}
          >
            <NoticeCheckBox checked={c.isAllClass} />
          </button>
          {tr('全班')}
        </span>
        <PlainButton
          className="publish-range-option publish-range-members"
          data-testid="publish-select-members"
          onClick={() => void c.openMemberSelect()}
        >
          <NoticeCheckBox checked={picked} />
          <span className="publish-range-hint">
            {c.selectedIds.length > 0 ? tr('已选%s', String(c.selectedIds.length)) : tr('选择成员')}
          </span>
          <NoticeIcon name="chevron" />
        </PlainButton>
      </div>
    </div>
  );
});

/** "发布通知": title, text, pictures and files for one class, to all or to picked members. */
export default observer(function PublishNoticePage() {
  const c = useController(PublishNoticeController);
  return (
    <PublishFormScreen
      c={c}
      title={tr('发布通知')}
      testId="publish-notice-page"
      titleHint={tr('请输入通知标题')}
      contentHint={tr('请输入通知内容')}
    >
      <RangeCard c={c} />
    </PublishFormScreen>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
