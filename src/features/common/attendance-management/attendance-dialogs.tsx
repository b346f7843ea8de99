/*
 * Builds the two bottom dialogs that the attendance page's messages lead to: changing a pupil's
 * status and asking a parent about an absence. Both only ask and return the answer; acting on it
 * is left to the caller. They are opened as not dismissible, so the answer is meant to come from
 * the buttons.
 */
import { tr } from '@core/translations/i18n';
import { Dialogs } from '@app/widgets/dialogs';
import type { AttendanceMessage } from './attendance-rules';

/**
 * Texts stay in Chinese here and are translated when a dialog opens, so they follow the language
 * of that moment rather than the one at module load.
 */
const buttons = {
  cancelButton: { text: '否', backgroundColor: '#F3F6F6' },
  confirmButton: { text: '是', backgroundColor: '#5A82E9', textColor: '#FFFFFF' },
};

const Accent = ({ tone, children }: { tone: 'secondary' | 'primary'; children: string }) => (
  <span className={`attendance-dialog-${tone}`} data-server-text>
    {children}
  </span>
);

/** The attendance page's two questions; each resolves true on "是". */
export const AttendanceDialog = {
  showSelectStatusDialog(message: AttendanceMessage, day: string): Promise<boolean> {
    return Dialogs.bottom(
      {
        title: tr('提示'),
        contentView: (
          <p className="attendance-dialog-text" data-testid="attendance-status-dialog">
            {tr('您确定要将')}
            <Accent tone="secondary">{message.studentName}</Accent>
            {tr('在')}
            {day}
            <span data-server-text>{message.tabText}</span>
            {tr('的出勤状态改为')}
            <Accent tone="secondary">{message.status}</Accent>
            {tr('吗？')}
          </p>
        ),
        cancelButton: { ...buttons.cancelButton, text: tr(buttons.cancelButton.text) },
        confirmButton: { ...buttons.confirmButton, text: tr(buttons.confirmButton.text) },
      },
      { isDismissible: false },
    );
  },

  // The wording repeats askParentText piece by piece, with the status added at the end for the
  // teacher alone. A change to the sentence has to be made in both places, or the parent gets a
  // different text from the one confirmed.
  showAskParentDialog(message: AttendanceMessage, day: string): Promise<boolean> {
    const name = message.studentName;
    return Dialogs.bottom(
      {
        title: tr('向%s家长发送询问消息', name),
        contentView: (
          <p className="attendance-dialog-text" data-testid="attendance-ask-dialog">
            <Accent tone="secondary">{name}</Accent>
            {tr('家长您好，')}
            <Accent tone="secondary">{name}</Accent>
            {tr('在')}
            {day}
            <span data-server-text>{message.tabText}</span>
            {tr('未出勤，请尽快处理。')}
            <Accent tone="primary">{message.status}</Accent>
          </p>
        ),
        cancelButton: { ...buttons.cancelButton, text: tr(buttons.cancelButton.text) },
        confirmButton: { ...buttons.confirmButton, text: tr(buttons.confirmButton.text) },
      },
      { isDismissible: false },
    );
  },
};
