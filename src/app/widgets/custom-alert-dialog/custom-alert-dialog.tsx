import { Nav } from '@core/get';
import type { AlertButtonConfig } from './alert-button-config';
import { CustomAlertDialogView, type CustomAlertDialogProps } from './custom-alert-dialog-view';

/** A two-button question in the middle of the screen; neither back nor a tap outside closes it. */
export class CustomAlertDialog implements CustomAlertDialogProps {
  readonly title: string;
  readonly content: string;
  readonly cancelButton: AlertButtonConfig;
  readonly confirmButton: AlertButtonConfig;

  constructor(props: CustomAlertDialogProps) {
    this.title = props.title;
    this.content = props.content;
    this.cancelButton = props.cancelButton;
    this.confirmButton = props.confirmButton;
  }

  /** Resolves once the dialog has closed: true when its confirm button closed it. */
  async show(): Promise<boolean> {
    const confirmed = await Nav.openOverlay<boolean>(
      (close) => <CustomAlertDialogView dialog={this} close={(result) => close(result)} />,
      { dismissible: false, name: 'CustomAlertDialog' },
    );
    return confirmed === true;
  }
}
