/*
 * Draws one family member of the form and passes each action to its parent through callbacks,
 * keeping no React state. The title comes in as a prop, while the phone input holds its own text
 * and only reports changes. The parent's key therefore decides whether typed text follows its
 * member when another one is deleted.
 */
import { tr } from '@core/translations/i18n';
import { FeedMode } from '@core/widgets/feedback-animation';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import { PlainButton } from '@app/widgets/screen/plain-button';

export interface BindMemberItemProps {
  index: number;
  /**
   * Null or an empty string shows the placeholder in grey; anything else goes through tr before it
   * is shown.
   */
  title: string | null;
  /**
   * Changes only the class of the delete icon; the button works either way.
   */
  isValid: boolean;
  onPickTitle: () => void;
  /**
   * Gets the raw text at every change, unfinished numbers included, so checking it is up to the
   * receiver.
   */
  onPhoneChanged: (text: string) => void;
  onDelete: () => void;
}

/** One family member entered on the form: title, phone, delete. */
export function BindMemberItem({
  index,
  title,
  isValid,
  onPickTitle,
  onPhoneChanged,
  onDelete,
}: BindMemberItemProps) {
  // Index counts from zero: index 0 gives bind-member-0, with bind-member-0-phone inside it, under
  // a heading numbered 1.
  const id = `bind-member-${index}`;
  return (
    <div className="bind-member" data-testid={id}>
      <div className="bind-member-header">
        <span>{tr('成员%s', index + 1)}</span>
        {/* The button takes the tap and names the icon; the widget draws the answer. */}
        <button
          type="button"
          className="bind-member-delete-button"
          aria-label={tr('删除')}
          onClick={onDelete}
        >
          <FeedbackWidget
            mode={FeedMode.fade}
            target={0.25}
            duration={250}
            className={isValid ? 'bind-member-delete' : 'bind-member-delete bind-member-delete-invalid'}
            data-testid={`${id}-delete`}
          >
            <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
              <path d="M7.5 12h9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </FeedbackWidget>
        </button>
      </div>
      <PlainButton className="bind-member-title" data-testid={`${id}-title`} onClick={onPickTitle}>
        <span className={title ? 'bind-value' : 'bind-value bind-dim'}>
          {title ? tr(title) : tr('请选择孩子对该成员的称呼')}
        </span>
        <span className="bind-cell-arrow bind-dim" aria-hidden="true" />
      </PlainButton>
      <input
        className="bind-member-phone"
        type="tel"
        inputMode="tel"
        data-testid={`${id}-phone`}
        placeholder={tr('请输入该成员的手机号')}
        aria-label={tr('请输入该成员的手机号')}
        onChange={(e) => onPhoneChanged(e.target.value)}
      />
    </div>
  );
}
