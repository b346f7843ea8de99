/*
 * Draws the points card in a centred popup: confetti, an icon, the message and a close button. It
 * decides nothing about what follows closing; it only calls the `close` it was given. The icon
 * prefers the server picture and falls back to the asset.
 */
import './points-completion-dialog.css';
import { useState } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { tr } from '@core/translations/i18n';
import { serverPicture } from '@app/utils/server-picture';
import { useShown } from '@app/widgets/bottom-sheet-frame/use-shown';
import { PlainButton } from '@app/widgets/screen/plain-button';

/**
 * Equal minimum and maximum fix the width at the screen less 80 units, and the transparent
 * background leaves the card to draw its own surface.
 */
const POPUP_STYLE = {
  '--border-radius': 'var(--radius-8)',
  '--min-width': 'calc(100vw - 80 * var(--unit))',
  '--max-width': 'calc(100vw - 80 * var(--unit))',
  '--background-color': 'transparent',
};

/** The icon: the server picture when there is one (the asset when it fails to load), else the asset. */
function DialogIcon({ iconAsset, imageUrl }: { iconAsset: string; imageUrl?: string | null }) {
  const picture = serverPicture(imageUrl);
  // Set by the image's error event, which swaps in the asset. If the asset fails too, the value is
  // already true, so no loop of reloads starts.
  const [failed, setFailed] = useState(false);
  const src = picture === '' || failed ? iconAsset : picture;
  return (
    <img
      className="points-dialog-icon"
      src={src}
      alt=""
      data-testid="points-popup-icon"
      onError={() => setFailed(true)}
    />
  );
}

export function PointsCompletionDialog({
  message,
  iconAsset,
  imageUrl,
  close,
}: {
  message: string;
  iconAsset: string;
  imageUrl?: string | null;
  close: () => void;
}) {
  // The popup gets no handler for taps on its mask, so within this view only the button closes it.
  const shown = useShown();
  return (
    <CenterPopup visible={shown} role="dialog" style={POPUP_STYLE}>
      <div className="points-dialog" data-testid="points-completion-dialog">
        <img className="points-dialog-confetti" src="assets/images/points_completion_confetti.png" alt="" />
        <div className="points-dialog-card">
          <DialogIcon iconAsset={iconAsset} imageUrl={imageUrl} />
          <div className="points-dialog-message" data-server-text>
            {message}
          </div>
          <PlainButton className="points-dialog-close" data-testid="points-popup-close" onClick={close}>
            {tr('关闭')}
          </PlainButton>
        </div>
      </div>
    </CenterPopup>
  );
}
