/*
 * Shows the closing dialog of an offline redemption, with the prize's picture and name, as an
 * overlay opened through Nav. The caller hands in `leave`, the overlay hands in `close`, and the
 * one button runs both. The prize may be null, in which case the name stays blank while the title
 * and the button still show.
 */
import '@app/widgets/points-screen/points-parts.css';
import { useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import type { RedemptionPrize } from '@app/models/redemption-models';
import { useShown } from '@app/widgets/bottom-sheet-frame/use-shown';
import { serverPicture } from '@app/utils/server-picture';

function RedeemSuccessDialog({
  prize,
  close,
  leave,
}: {
  prize: RedemptionPrize | null;
  close: () => void;
  leave: () => void;
}) {
  const shown = useShown();
  // Set by the picture's onError: the img goes but its box stays, unlike an empty `image`, which
  // leaves out the box as well.
  const [failed, setFailed] = useState(false);
  const image = serverPicture(prize?.image);
  return (
    <CenterPopup visible={shown} role="dialog" style={{ '--border-radius': 'var(--radius-12)' }}>
      <div className="redeem-success" data-testid="redeem-success-dialog">
        <div className="redeem-success-check" aria-hidden="true">
          <svg viewBox="0 0 24 24">
            <path d="M6 12.5l4 4 8-9" />
          </svg>
        </div>
        <div className="redeem-success-title">{tr('兑奖完成')}</div>
        {image !== '' && (
          <div className="prize-picture redeem-success-image">
            {!failed && <img src={image} alt="" onError={() => setFailed(true)} />}
          </div>
        )}
        <div className="redeem-success-name" data-server-text>
          {prize?.name ?? ''}
        </div>
        <button
          type="button"
          className="redeem-success-home"
          data-testid="redeem-success-home"
          onClick={() => {
            // The dialog is closed before `leave` runs, so that `leave` finds the page beneath and
            // not this overlay on top.
            close();
            leave();
          }}
        >
          {tr('返回首页')}
        </button>
      </div>
    </CenterPopup>
  );
}

/** The end of an offline redemption; its button closes the dialog, then `leave`s the page beneath. */
export async function showRedeemSuccessDialog(
  prize: RedemptionPrize | null,
  leave: () => void,
): Promise<void> {
  await Nav.openOverlay(
    (close) => <RedeemSuccessDialog prize={prize} close={() => close()} leave={leave} />,
    {
      name: 'RedeemSuccessDialog',
    },
  );
}
