import { Nav } from '@core/get';
import { DefaultSheetView, type SheetItem } from './default-sheet-view';

export class CustomBottomSheet {
  /**
   * A short list of actions with a cancel row under them. Picking an item
   * closes the sheet and then reports its position (from 0); any other way
   * of closing reports nothing. Resolves once it has closed, with the
   * position or undefined.
   */
  static async defaultSheet(
    cancelText: string,
    items: readonly SheetItem[],
    onSelected?: (position: number) => void,
  ): Promise<number | undefined> {
    const position = await Nav.openOverlay<number>(
      (close) => <DefaultSheetView cancelText={cancelText} items={items} close={close} />,
      { name: 'CustomBottomSheet' },
    );
    if (typeof position !== 'number') return undefined;
    onSelected?.(position);
    return position;
  }
}
