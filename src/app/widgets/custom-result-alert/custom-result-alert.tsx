import type { CSSProperties } from 'react';
import { Nav } from '@core/get';
import { CustomResultAlertView, type CustomResultAlertProps } from './custom-result-alert-view';

/** The result card of a questionnaire: an action and a close button; a tap outside does nothing. */
export class CustomResultAlert implements CustomResultAlertProps {
  readonly message: string;
  readonly messageStyle: CSSProperties;
  readonly buttonText: string;
  readonly onClose?: () => void;
  readonly onAction?: (close: () => void) => void;

  constructor(props: CustomResultAlertProps) {
    this.message = props.message;
    this.messageStyle = props.messageStyle;
    this.buttonText = props.buttonText;
    this.onClose = props.onClose;
    this.onAction = props.onAction;
  }

  /** Resolves once the alert has closed: true when the action closed it. */
  async show(): Promise<boolean> {
    const acted = await Nav.openOverlay<boolean>(
      (close) => <CustomResultAlertView alert={this} close={(result) => close(result)} />,
      { dismissible: false, name: 'CustomResultAlert' },
    );
    return acted === true;
  }
}
