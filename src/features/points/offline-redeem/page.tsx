/*
 * Shows the offline redemption page: opening hours, place, the code step and the prize. The
 * default export obtains the controller and passes it to InfoCard, which formats the prize through
 * the rules functions and switches from the send button to CodeEntry once codeSent is true.
 * CodeEntry writes each input back through setCode and moves the real focus to wherever the
 * controller's focusIndex points. The pictures keep their own failure flags.
 */
import '@app/widgets/points-screen/points-parts.css';
import './offline-redeem.css';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { Nav, useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { OfflineRedeemController } from './controller';
import { _formatDistance, _orDash, boxText, timeLines } from './offline-redeem-rules';
import { serverPicture } from '@app/utils/server-picture';

type C = OfflineRedeemController;

/**
 * An empty address and a failed load both end in the drawn shop icon, which is hidden from screen
 * readers.
 */
function StorePicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) {
    return (
      <div className="offline-store offline-store-missing" aria-hidden="true">
        <svg viewBox="0 0 24 24">
          <path d="M4 10h16v10H4zM3 5h18l-1 5H4zM10 14h4v6h-4z" />
        </svg>
      </div>
    );
  }
  return <img className="offline-store" src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * Works like the store picture, except that the fallback is an empty box of the same class, so the
 * prize text beside it keeps its place.
 */
function PrizePicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return <div className="offline-prize-image" />;
  return <img className="offline-prize-image" src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * The boxes are controlled inputs: a key goes through boxText to setCode, and the value shown
 * comes back from c.codes. A letter therefore arrives as an empty text and is handled like a
 * deletion.
 */
const CodeEntry = observer(function CodeEntry({ c }: { c: C }) {
  // The input elements by position, filled by the ref callbacks below, so that focus can be moved
  // from code.
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  // Moved as the boxes update, before the next key can land in the old box.
  useLayoutEffect(() => {
    // The effect also depends on codes because focusIndex alone may not change. After a resend it
    // can be 0 again while the user had clicked into another box; the new array still triggers the
    // effect and brings the focus to the first box.
    if (c.focusIndex !== null) boxes.current[c.focusIndex]?.focus();
  }, [c.focusIndex, c.codes]);
  return (
    <div className="offline-code" data-testid="offline-code-entry">
      <div className="offline-code-title">{tr('向商家获取兑奖码')}</div>
      <div className="offline-code-boxes">
        {c.codes.map((value, i) => (
          <input
            key={i}
            ref={(el) => void (boxes.current[i] = el)}
            className="offline-code-box"
            data-testid={`offline-code-${i}`}
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label={tr('兑奖码第%s位', String(i + 1))}
            value={value}
            onChange={(e) => c.setCode(i, boxText(e.target.value))}
            onKeyDown={(e) => {
              // Backspace in an empty box goes back to the one before.
              if (e.key === 'Backspace' && value === '' && i > 0) boxes.current[i - 1]?.focus();
            }}
          />
        ))}
      </div>
      <button
        type="button"
        className={`offline-verify${c.codeFilled ? '' : ' offline-verify-off'}`}
        data-testid="offline-verify"
        aria-disabled={!c.codeFilled}
        onClick={() => {
          // The button is only marked aria-disabled, so it still receives clicks and the check has
          // to be made here.
          if (c.codeFilled) void c._onVerify();
        }}
      >
        {tr('验证')}
      </button>
      <div className="offline-resend-row">
        {c.secondsLeft < 1 ? (
          <PlainButton
            className="offline-resend"
            data-testid="offline-resend"
            onClick={() => void c._onResend()}
          >
            {tr('再次发送')}
          </PlainButton>
        ) : (
          <span className="offline-resend-wait" data-testid="offline-resend-wait">
            {tr('%sS后可再次发送', String(c.secondsLeft))}
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * Copes with a missing prize: hours fall back to the defaults, address and merchant show "--", the
 * name becomes a general word and the points 0. The send step gives way to the code boxes after
 * the first successful send and doesn't come back, because the controller never sets codeSent to
 * false again.
 */
const InfoCard = observer(function InfoCard({ c }: { c: C }) {
  const prize = c.prize;
  // The tuple has a fixed order, the weekday line first and the weekend line second.
  const [weekday, weekend] = timeLines(prize);
  return (
    <div className="offline-card">
      <div className="offline-time" data-testid="offline-time">
        <div>{tr('兑奖时间：')}</div>
        <div>{weekday}</div>
        <div>{weekend}</div>
      </div>
      <div className="offline-location">
        <div className="offline-address">
          <b>{tr('兑奖地点：')}</b>
          <span data-server-text>{_orDash(prize?.address)}</span>
        </div>
        <div className="offline-merchant">
          <div className="offline-merchant-text">
            <b data-server-text>{_orDash(prize?.merchantName)}</b>
            <div data-testid="offline-distance">
              {tr('距离学校：')}
              {_formatDistance(prize?.distance ?? '')}
            </div>
            <div>
              {tr('联系电话：')}
              {prize?.phone || '--'}
            </div>
          </div>
          <StorePicture src={serverPicture(prize?.storePic)} />
        </div>
      </div>
      {c.codeSent ? (
        <CodeEntry c={c} />
      ) : (
        <div className="offline-send">
          {tr('到达兑奖地点后，请点击')}
          <PlainButton
            className="points-pill-button offline-send-button"
            data-testid="offline-send"
            onClick={() => void c._onSendCode()}
          >
            {tr('发送兑奖码')}
          </PlainButton>
          {tr('至商家')}
        </div>
      )}
      <div className="offline-prize">
        <PrizePicture src={serverPicture(prize?.image)} />
        <div className="offline-prize-info">
          <b className="offline-prize-name" data-server-text>
            {prize?.name || tr('奖品')}
          </b>
          <div className="offline-prize-point">
            <b>{prize?.point ?? 0}</b>
            {tr('积分')}
          </div>
        </div>
      </div>
    </div>
  );
});

/** "线下兑奖": where and when, the code to the merchant, and the code the merchant gives back. */
export default observer(function OfflineRedeemPage() {
  const c = useController(OfflineRedeemController);
  return (
    <ScreenPage
      data-testid="offline-redeem-page"
      bar={<AppBar onBack={() => void Nav.systemBack()}>{tr('线下兑奖')}</AppBar>}
    >
      <InfoCard c={c} />
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
