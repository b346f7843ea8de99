import { loadChunk, Nav } from '@core/get';
import type { PointsPopup } from './popup-notice-rules';
import type { PhotoUpdateReminderAction } from './startup-dialog-views';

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
    const { POINTS_BADGE_ICON } = await views();
    await pointsDialog.show(popup.content, {
      badgeAsset: popup.badge ? POINTS_BADGE_ICON : undefined,
      imageUrl: popup.img,
    });
  },
};

/** The points-earned dialog, for the start-up chain and the child form; answers once "关闭" closed it. */
export const pointsDialog = {
  async show(
    message: string,
    options: { badgeAsset?: string; imageUrl?: string | null } = {},
  ): Promise<void> {
    const { PointsCompletionDialog } = await views();
    await Nav.openOverlay(
      (close) => (
        <PointsCompletionDialog
          message={message}
          badgeAsset={options.badgeAsset}
          imageUrl={options.imageUrl}
          close={() => close()}
        />
      ),
      { name: 'PointsCompletionDialog' },
    );
  },
};
