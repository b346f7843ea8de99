import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/auto-center/auto-center.css';
import 'antd-mobile/es/components/toast/toast.css';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type ToastPosition = 'center' | 'top' | 'bottom';

export interface ToastElementProps {
  content?: ReactNode;
  /** The kit's own 'success' and 'fail' icons, or a node. */
  icon?: 'success' | 'fail' | ReactNode;
  position: ToastPosition;
  maskClassName: string;
  maskStyle: CSSProperties;
}

/** The fades in and out; the stylesheet's animations read it from the mask. */
export const TOAST_FADE_MS = 200;

const TOPS: Record<ToastPosition, string> = { top: '20%', center: '50%', bottom: '80%' };

type Phase = 'fadingIn' | 'shown' | 'fadingOut';

function iconOf(icon: ToastElementProps['icon']): ReactNode {
  if (icon === 'success') return <CheckOutline className="adm-toast-icon-success" />;
  if (icon === 'fail') return <CloseOutline className="adm-toast-icon-fail" />;
  return icon;
}

function ToastBox({ props, phase }: { props: ToastElementProps; phase: Phase }) {
  const icon = iconOf(props.icon);
  const fade =
    phase === 'fadingIn' ? ' app-toast-fade-in' : phase === 'fadingOut' ? ' app-toast-fade-out' : '';
  // The kit's toast markup, so its stylesheet draws it; the mask is clear and lets taps through.
  return (
    <div
      className={`adm-mask adm-toast-mask ${props.maskClassName}${fade}`}
      style={
        {
          ...props.maskStyle,
          '--app-toast-fade': `${TOAST_FADE_MS}ms`,
          background: 'transparent',
          pointerEvents: 'none',
        } as CSSProperties
      }
    >
      <div className="adm-mask-content">
        <div className="adm-toast-wrap">
          <div
            style={{ top: TOPS[props.position] }}
            className={`adm-toast-main ${icon ? 'adm-toast-main-icon' : 'adm-toast-main-text'}`}
          >
            {icon ? <div className="adm-toast-icon">{icon}</div> : null}
            <div className="adm-auto-center">
              <div className="adm-auto-center-content">{props.content}</div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

let root: Root | null = null;
let rootIn: HTMLElement | null = null;
let current: { props: ToastElementProps; phase: Phase; key: number } | null = null;
let shown = 0;
let phaseTimer: ReturnType<typeof setTimeout> | null = null;

function draw(container: HTMLElement): void {
  if (root === null || rootIn !== container) {
    root?.unmount();
    root = createRoot(container);
    rootIn = container;
  }
  // Each element is a box of its own, also where it replaces one in place.
  root.render(current ? <ToastBox key={current.key} props={current.props} phase={current.phase} /> : null);
}

function cancelPhase(): void {
  if (phaseTimer !== null) clearTimeout(phaseTimer);
  phaseTimer = null;
}

function after(ms: number, next: () => void): void {
  cancelPhase();
  phaseTimer = setTimeout(() => {
    phaseTimer = null;
    next();
  }, ms);
}

/**
 * The one overlay element, drawn with CSS fades rather than the kit's animated
 * toast, whose animation code is a good part of the first screen's work.
 */
export const ToastLayer = {
  /**
   * Shows `props` in `container`: over a visible element at once, in its place;
   * otherwise fading in. An element still fading out is removed at once.
   */
  show(props: ToastElementProps, container: HTMLElement): void {
    const replacing = current !== null && current.phase !== 'fadingOut';
    current = { props, phase: replacing ? 'shown' : 'fadingIn', key: ++shown };
    draw(container);
    if (replacing) {
      cancelPhase();
      return;
    }
    after(TOAST_FADE_MS, () => {
      if (current?.phase !== 'fadingIn') return;
      current = { ...current, phase: 'shown' };
      draw(container);
    });
  },

  /** Fades the element out and removes it; nothing shown: nothing happens. */
  hide(): void {
    if (current === null || current.phase === 'fadingOut' || rootIn === null) return;
    const container = rootIn;
    current = { ...current, phase: 'fadingOut' };
    draw(container);
    after(TOAST_FADE_MS, () => {
      current = null;
      draw(container);
    });
  },
};
