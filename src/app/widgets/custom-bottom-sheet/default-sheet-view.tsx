import { ActionSheet } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useOverlayLayer } from '@core/get';
import { useShown } from '../bottom-sheet-frame/use-shown';
import { sheetBodyStyle } from './sheet-body-style';
import './custom-bottom-sheet.css';

/** A row of the sheet: "name" is its text; other entries belong to the caller. */
export type SheetItem = Readonly<Record<string, unknown>>;

function sheetItemName(item: SheetItem): string {
  const name = item.name;
  return name == null ? '' : String(name);
}

interface Props {
  cancelText: string;
  items: readonly SheetItem[];
  /** Closes the sheet, with the chosen position or nothing. */
  close: (position?: number) => void;
}

export const DefaultSheetView = observer(function DefaultSheetView({ cancelText, items, close }: Props) {
  const shown = useShown();
  const layer = useOverlayLayer();
  return (
    <ActionSheet
      visible={shown}
      // In its navigator entry's layer, which keeps the focus inside while it is open.
      getContainer={layer}
      className="vm-default-sheet"
      data-testid="default-sheet"
      actions={items.map((item, index) => ({ key: index, text: sheetItemName(item) }))}
      cancelText={cancelText}
      closeOnAction={false}
      onAction={(_, index) => close(index)}
      onClose={() => close()}
      safeArea
      styles={{ body: sheetBodyStyle() }}
    />
  );
});
