import { Nav } from '@core/get';
import { DefaultSheetView, type SheetItem } from './default-sheet-view';

export class CustomBottomSheet {
  /**
   * A short list of actions with a cancel row under them. Picking an item
   * closes the sheet and then reports its position (from 0); any other way
   * of closing reports nothing.
   */
  static defaultSheet(
    cancelText: string,
    items: readonly SheetItem[],
    onSelected: (position: number) => void,
  ): void {
    void Nav.openOverlay<number>(
      (close) => <DefaultSheetView cancelText={cancelText} items={items} close={close} />,
      { name: 'CustomBottomSheet' },
    ).then((position) => {
      if (typeof position === 'number') onSelected(position);
    });
  }
}
