import { loadChunk, Nav } from '@core/get';

export const DEFAULT_POINTS_ICON = 'assets/images/points_completion_success_check.png';
export const POINTS_BADGE_ICON = 'assets/images/points_completion_achievement_badge.png';

export interface PointsCompletionOptions {
  message: string;
  /** Drawn when there is no picture or it fails; the success tick when absent. */
  iconAsset?: string | null;
  /** A server picture that, when usable, takes the icon's place. */
  imageUrl?: string | null;
  /** Runs after "关闭" closed the dialog; never after the back key did. */
  onClose?: () => void;
}

// The view loads with the first dialog: the screens that may show one start without it.
const view = () => loadChunk(() => import('./points-completion-view'));

/** Points earned, in one card; answers once the dialog has closed, by its button or the back key. */
export async function showPointsCompletionDialog(options: PointsCompletionOptions): Promise<void> {
  const { PointsCompletionDialog } = await view();
  const how = await Nav.openOverlay<'button'>(
    (close) => (
      <PointsCompletionDialog
        message={options.message}
        iconAsset={options.iconAsset ?? DEFAULT_POINTS_ICON}
        imageUrl={options.imageUrl}
        close={() => close('button')}
      />
    ),
    { name: 'PointsCompletionDialog' },
  );
  if (how === 'button') options.onClose?.();
}
