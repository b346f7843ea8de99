import { loadChunk, Nav } from '@core/get';
import type { PointsPopup } from './popup-notice-rules';
import type { PhotoUpdateReminderAction } from './startup-dialog-views';
import {
  POINTS_BADGE_ICON,
  showPointsCompletionDialog,
} from '@app/widgets/points-completion-dialog/points-completion-dialog';

/** How the chain shows its dialogs; each answers once the dialog has closed. */
export interface StartupDialogs {
  teacherHint(content: string, onClose: () => void): Promise<void>;
  photoReminder(
    content: string,
    onGo: () => Promise<boolean>,
  ): Promise<PhotoUpdateReminderAction | undefined>;
  points(popup: PointsPopup): Promise<void>;
}

// The views load with the first dialog: the home tab starts without them. A tap
// outside closes none of them; the back key may (a hint closed so is not reported read).
const views = () => loadChunk(() => import('./startup-dialog-views'));

export const browserStartupDialogs: StartupDialogs = {
  async teacherHint(content, onClose) {
    const { TeacherAdminConsoleDialog } = await views();
    await Nav.openOverlay(
      (close) => <TeacherAdminConsoleDialog content={content} onClose={onClose} close={() => close()} />,
      { name: 'TeacherAdminConsoleDialog' },
    );
  },

  async photoReminder(content, onGo) {
    const { PhotoUpdateReminderDialog } = await views();
    return Nav.openOverlay<PhotoUpdateReminderAction>(
      (close) => <PhotoUpdateReminderDialog content={content} onGo={onGo} close={close} />,
      { name: 'PhotoUpdateReminderDialog' },
    );
  },

  async points(popup) {
    await showPointsCompletionDialog({
      message: popup.content,
      iconAsset: popup.badge ? POINTS_BADGE_ICON : undefined,
      imageUrl: popup.img,
    });
  },
};
