import { Nav } from '@core/get';
import { CustomSelectDialogView, type CustomSelectDialogProps } from './custom-select-dialog-view';

/** A sheet in which the user picks exactly one entry of a short list and confirms it. */
export class CustomSelectDialog<T> implements CustomSelectDialogProps<T> {
  readonly entries: readonly T[];
  readonly title: string;
  readonly description: string;
  readonly label: (entry: T) => string;
  readonly onConfirm?: (entry: T) => void;

  constructor(props: CustomSelectDialogProps<T>) {
    this.entries = props.entries;
    this.title = props.title;
    this.description = props.description;
    this.label = props.label;
    this.onConfirm = props.onConfirm;
  }

  /** Resolves once the sheet has closed: the confirmed entry, or undefined when it was left. */
  async show(): Promise<T | undefined> {
    const chosen = await Nav.openOverlay<{ entry: T }>(
      (close) => <CustomSelectDialogView<T> dialog={this} close={(result) => close(result)} />,
      { name: 'CustomSelectDialog' },
    );
    return chosen?.entry;
  }
}
