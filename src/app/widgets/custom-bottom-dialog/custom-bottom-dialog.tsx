import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '@core/get';
import { CustomBottomDialogView, type CustomBottomDialogProps } from './custom-bottom-dialog-view';
import type { DialogButtonConfig } from './dialog-button-config';

/** A confirmation sheet from the bottom: optional title, a text or a view, one or two buttons. */
export class CustomBottomDialog implements CustomBottomDialogProps {
  readonly title?: string;
  readonly titleStyle?: CSSProperties;
  readonly content?: string;
  readonly contentStyle?: CSSProperties;
  readonly contentView?: ReactNode;
  readonly cancelButton: DialogButtonConfig;
  readonly confirmButton?: DialogButtonConfig;

  constructor(props: CustomBottomDialogProps) {
    this.title = props.title;
    this.titleStyle = props.titleStyle;
    this.content = props.content;
    this.contentStyle = props.contentStyle;
    this.contentView = props.contentView;
    this.cancelButton = props.cancelButton;
    this.confirmButton = props.confirmButton;
  }

  /** Resolves once the sheet has closed, however it closed: true when its confirm button closed it. */
  async show({ isDismissible = true }: { isDismissible?: boolean } = {}): Promise<boolean> {
    const confirmed = await Nav.openOverlay<boolean>(
      (close) => (
        <CustomBottomDialogView
          dialog={this}
          close={(result) => close(result)}
          isDismissible={isDismissible}
        />
      ),
      { dismissible: isDismissible, name: 'CustomBottomDialog' },
    );
    return confirmed === true;
  }
}
