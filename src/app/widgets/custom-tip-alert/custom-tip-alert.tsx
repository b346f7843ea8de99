import { Nav } from '@core/get';
import { CustomTipAlertView, type CustomTipAlertProps } from './custom-tip-alert-view';

/** A one-button notice in the middle of the screen; its text may be simple markup. */
export class CustomTipAlert implements CustomTipAlertProps {
  readonly title: string;
  readonly content?: string;
  readonly htmlContent?: string;
  readonly showIcon: boolean;
  readonly buttonColor?: string;
  readonly buttonTextColor?: string;
  readonly buttonText?: string;

  constructor(props: CustomTipAlertProps) {
    this.title = props.title;
    this.content = props.content;
    this.htmlContent = props.htmlContent;
    this.showIcon = props.showIcon ?? false;
    this.buttonColor = props.buttonColor;
    this.buttonTextColor = props.buttonTextColor;
    this.buttonText = props.buttonText;
  }

  /** Resolves when the alert has closed. */
  async show(): Promise<void> {
    await Nav.openOverlay((close) => <CustomTipAlertView alert={this} close={() => close()} />, {
      name: 'CustomTipAlert',
    });
  }
}
