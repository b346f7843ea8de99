import { tr } from '@core/translations/i18n';
import { Dialogs } from '@app/widgets/dialogs';

/** The bottom dialog before a post, a reply or the parent's answer is deleted; true when confirmed. */
export function confirmDiscussionDelete(message: string): Promise<boolean> {
  return Dialogs.bottom({
    title: tr('提示'),
    content: message,
    cancelButton: { text: tr('取消'), backgroundColor: '#F3F6F6' },
    confirmButton: { text: tr('删除'), backgroundColor: '#FF4B43', textColor: '#FFFFFF' },
  });
}
