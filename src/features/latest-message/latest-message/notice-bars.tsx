import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, ScreenUtil } from '@core/style';
import { tr } from '@core/translations/i18n';
import { Dialogs } from '@app/widgets/dialogs';
import { RiseIn } from '@app/widgets/rise-in/rise-in';
import type { LatestMessageController } from './controller';
import type { VisionDownNoticeItem } from './vision-warning-rules';

/** How long a fitting text stays, and how long a scrolled one waits at its end. */
const STAY_MS = 6000;
const AFTER_SCROLL_MS = 1000;
const SCROLL_DELAY_MS = 500;
/** Design units per second of the marquee. */
const SPEED = 50;

function onTapHelp(warning: VisionDownNoticeItem): Promise<void> {
  return Dialogs.tip({
    title: tr('提示'),
    htmlContent:
      warning.type === 1
        ? tr(
            "当孩子的矫正视力值恢复至 <font color='#22C99F'>4.85</font> 以上或预警超过 <font color='#22C99F'>45</font> 天后，该预警自动取消",
          )
        : tr('当孩子视力恢复或视力已真实下降，该预警自动取消'),
    buttonColor: AppColors.background,
    buttonTextColor: AppColors.text666,
  });
}

/**
 * One warning's text on one line: a text that fits stays, a longer one
 * scrolls to its end once; either way `onDone` then asks for the next.
 */
function Marquee({ text, onDone }: { text: string; onDone: (scrolled: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [shift, setShift] = useState<{ px: number; ms: number } | null>(null);
  const done = useRef(onDone);
  done.current = onDone;

  useLayoutEffect(() => {
    setShift(null);
    const extent = (inner.current?.scrollWidth ?? 0) - (box.current?.clientWidth ?? 0);
    const timers: number[] = [];
    if (extent <= 1) {
      timers.push(window.setTimeout(() => done.current(false), STAY_MS));
    } else {
      const ms = Math.round((extent / ScreenUtil.setWidth(SPEED)) * 1000);
      timers.push(window.setTimeout(() => setShift({ px: extent, ms }), SCROLL_DELAY_MS));
      timers.push(window.setTimeout(() => done.current(true), SCROLL_DELAY_MS + ms + AFTER_SCROLL_MS));
    }
    return () => timers.forEach((t) => window.clearTimeout(t));
  }, [text]);

  return (
    <div className="lm-bar-marquee" ref={box}>
      <span
        ref={inner}
        className="lm-bar-text"
        data-server-text
        style={
          shift
            ? { transform: `translateX(-${shift.px}px)`, transition: `transform ${shift.ms}ms linear` }
            : undefined
        }
      >
        {text}
      </span>
    </div>
  );
}

/** One group's warnings, one at a time. */
function RotatingNoticeBar({
  group,
  name,
  c,
}: {
  group: readonly VisionDownNoticeItem[];
  name: string;
  c: LatestMessageController;
}) {
  const [index, setIndex] = useState(0);
  const [cycle, setCycle] = useState(0);
  useEffect(() => setIndex(0), [group.length]);
  const shown = Math.min(index, group.length - 1);
  const warning = group[shown];
  if (!warning) return null;
  const next = () => {
    // A lone warning that scrolled starts over; a group moves on.
    if (group.length === 1) setCycle((n) => n + 1);
    else setIndex((i) => (i + 1) % group.length);
  };
  return (
    // The whole bar takes the tap; its text is the button a keyboard and a screen reader find,
    // beside the help button rather than around it.
    <div className="lm-bar" data-testid={`lm-bar-${name}`} onClick={() => c.onTapWarningMessage(warning)}>
      <img className="lm-bar-icon" src="assets/images/latest_message_alert.png" alt="" />
      <RiseIn key={`${shown}-${cycle}`} className="lm-bar-slide">
        <div
          role="button"
          tabIndex={0}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            c.onTapWarningMessage(warning);
          }}
        >
          <Marquee text={warning.text} onDone={(scrolled) => (group.length > 1 || scrolled) && next()} />
        </div>
      </RiseIn>
      <button
        type="button"
        className="lm-bar-help app-hit-area"
        aria-label={tr('帮助')}
        data-testid={`lm-bar-help-${name}`}
        onClick={(e) => {
          e.stopPropagation();
          void onTapHelp(warning);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
          <path
            d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.2.9-1.2 1.8v.4"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
          <circle cx="12" cy="17" r="1.1" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

/** The three warning groups above the list: naked-eye, corrected, other. */
export const NoticeBars = observer(function NoticeBars({ c }: { c: LatestMessageController }) {
  const { nakedEye, corrected, other } = c.groups;
  if (nakedEye.length + corrected.length + other.length === 0) return null;
  return (
    <div className="lm-bars">
      {nakedEye.length > 0 && <RotatingNoticeBar group={nakedEye} name="naked" c={c} />}
      {corrected.length > 0 && <RotatingNoticeBar group={corrected} name="corrected" c={c} />}
      {other.length > 0 && <RotatingNoticeBar group={other} name="other" c={c} />}
    </div>
  );
});
