import type { CSSProperties, ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useOverlayLayer } from '@core/get';
import { AppColors } from '@core/style';
import { useKeyboardInset } from './use-keyboard-inset';
import { useShown } from './use-shown';

export interface BottomSheetFrameProps {
  /** Closes the navigator entry with no result. */
  close: () => void;
  /** A tap on the dimmed page closes the sheet. */
  dismissible: boolean;
  /** Dragging the sheet down closes it. */
  closeOnSwipe?: boolean;
  /** Top corner radius in CSS pixels. */
  radius: number;
  background?: string;
  /** Lift the content above the on-screen keyboard. */
  followKeyboard?: boolean;
  testId: string;
  /** What a screen reader calls the sheet, when no title inside names it. */
  label?: string;
  bodyStyle?: CSSProperties;
  children: ReactNode;
}

/** A modal sheet from the bottom of the screen, as tall as its content. */
export const BottomSheetFrame = observer(function BottomSheetFrame(props: BottomSheetFrameProps) {
  const shown = useShown();
  const keyboard = useKeyboardInset();
  const layer = useOverlayLayer();
  const { close, dismissible } = props;
  return (
    <Popup
      visible={shown}
      position="bottom"
      // In its navigator entry's layer, which keeps the focus inside while it is open.
      getContainer={layer}
      closeOnMaskClick={false}
      onMaskClick={dismissible ? () => close() : undefined}
      closeOnSwipe={props.closeOnSwipe ?? false}
      onClose={() => close()}
      bodyStyle={{
        background: props.background ?? AppColors.white,
        borderTopLeftRadius: props.radius,
        borderTopRightRadius: props.radius,
        maxHeight: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...props.bodyStyle,
      }}
    >
      <div
        data-testid={props.testId}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          paddingBottom: props.followKeyboard ? keyboard : undefined,
          transition: props.followKeyboard ? 'padding-bottom 250ms' : undefined,
        }}
      >
        {props.children}
      </div>
    </Popup>
  );
});
