/*
 * Asks the user to confirm an offline redemption in a bottom sheet whose confirm button is held
 * back by a countdown. An interval lowers `left` once a second, and the button's text and its
 * click handler both follow from it. Whatever is passed to `close` becomes the result of the
 * promise that showOfflineRedeemSheet returns.
 */
import { useEffect, useState } from 'react';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { BottomSheetFrame } from '@app/widgets/bottom-sheet-frame/bottom-sheet-frame';
import { PlainButton } from '@app/widgets/screen/plain-button';

export const CONFIRM_WAIT_SECONDS = 5;

/** The notice before an offline redemption; "确定" answers only once the count has run out. */
function OfflineRedeemSheet({ close }: { close: (result?: boolean) => void }) {
  const [left, setLeft] = useState(CONFIRM_WAIT_SECONDS);
  useEffect(() => {
    const id = setInterval(() => {
      // The effect runs once, so its closure would see `left` as 5 for good; the updater form gets
      // the current count. It goes 5, 4, 3, 2, 1, 0, and the tick that finds 1 stops the interval.
      setLeft((n) => {
        if (n <= 1) clearInterval(id);
        return Math.max(n - 1, 0);
      });
    }, 1000);
    // Stops the ticking when the sheet is closed before the count ends.
    return () => clearInterval(id);
  }, []);
  const ready = left <= 0;
  return (
    <BottomSheetFrame close={() => close()} dismissible radius={12} testId="offline-redeem-sheet">
      <div className="redeem-sheet">
        <div className="redeem-sheet-title">{tr('线下兑奖提示')}</div>
        <div className="redeem-sheet-text">
          {tr('需学生本人线下兑奖，非上课时间可兑，每周限兑一次，确定兑奖吗？')}
        </div>
        <div className="redeem-sheet-buttons">
          <PlainButton
            className="redeem-sheet-cancel"
            data-testid="redeem-sheet-cancel"
            onClick={() => close(false)}
          >
            {tr('取消')}
          </PlainButton>
          <button
            type="button"
            className={`redeem-sheet-ok${ready ? '' : ' redeem-sheet-ok-waiting'}`}
            data-testid="redeem-sheet-ok"
            aria-disabled={!ready}
            onClick={() => {
              // aria-disabled only announces the state and does not block clicks as `disabled`
              // would, so this check is what enforces the wait.
              if (ready) close(true);
            }}
          >
            {ready ? tr('确定') : tr('确定 (%ss)', String(left))}
          </button>
        </div>
      </div>
    </BottomSheetFrame>
  );
}

/** True only when "确定" closed the sheet; a cancel, the back key or the backdrop give none. */
export function showOfflineRedeemSheet(): Promise<boolean | undefined> {
  // A cancel gives false and a dismissal undefined, so a caller has to compare with true.
  return Nav.openOverlay<boolean>((close) => <OfflineRedeemSheet close={close} />, {
    name: 'OfflineRedeemSheet',
  });
}
