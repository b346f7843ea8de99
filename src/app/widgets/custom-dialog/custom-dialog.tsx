import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '@core/get';
import { CustomDialogView, type CustomDialogProps } from './custom-dialog-view';

/** A fixed cancel-and-confirm sheet with a centred title and text. */
export class CustomDialog implements CustomDialogProps {
  readonly title?: string;
  readonly content: string;
  readonly contentStyle?: CSSProperties;
  readonly confirmText: string;
  readonly extraView?: ReactNode;
  readonly onConfirm?: () => void;

  constructor(props: CustomDialogProps) {
    this.title = props.title;
    this.content = props.content;
    this.contentStyle = props.contentStyle;
    this.confirmText = props.confirmText;
    this.extraView = props.extraView;
    this.onConfirm = props.onConfirm;
  }

  /** Resolves once the sheet has closed: true when it was confirmed. */
  async show(): Promise<boolean> {
    const confirmed = await Nav.openOverlay<boolean>(
      (close) => <CustomDialogView dialog={this} close={(result) => close(result)} />,
      { name: 'CustomDialog' },
    );
    return confirmed === true;
  }
}
