import { ActionSheet } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { useShown } from '../bottom-sheet-frame/use-shown';
import { sheetBodyStyle } from '../custom-bottom-sheet/sheet-body-style';
import '../custom-bottom-sheet/custom-bottom-sheet.css';

/** 1 the camera, 2 the gallery, 0 "取消". */
export type ProofSource = 0 | 1 | 2;

const SheetView = observer(function ProofSourceSheetView({
  close,
}: {
  close: (source?: ProofSource) => void;
}) {
  const shown = useShown();
  return (
    <ActionSheet
      visible={shown}
      className="vm-default-sheet"
      data-testid="proof-source-sheet"
      actions={[
        { key: 1, text: tr('拍照') },
        { key: 2, text: tr('从相册选择') },
      ]}
      cancelText={tr('取消')}
      closeOnAction={false}
      // The page behind closes it without a choice; only the cancel row answers 0.
      closeOnMaskClick={false}
      onMaskClick={() => close()}
      onAction={(action) => close(action.key === 1 ? 1 : 2)}
      onClose={() => close(0)}
      safeArea
      styles={{ body: sheetBodyStyle() }}
    />
  );
});

/** Where a photo comes from, asked of the user; undefined when the sheet was dismissed. */
export const ProofSourceSheet = {
  show(): Promise<ProofSource | undefined> {
    return Nav.openOverlay<ProofSource>((close) => <SheetView close={close} />, { name: 'ProofSourceSheet' });
  },
};
