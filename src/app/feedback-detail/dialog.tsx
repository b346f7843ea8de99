import { Popup } from 'antd-mobile';
import { Nav, useOverlayLayer } from '@core/get';
import { tr } from '@core/translations/i18n';

function FeedbackSheet({ close }: { close: () => void }) {
  const layer = useOverlayLayer();
  return (
    <Popup
      visible
      getContainer={layer}
      onMaskClick={() => close()}
      bodyStyle={{ borderRadius: '12px 12px 0 0', padding: 16 }}
    >
      <div
        data-testid="feedback-sheet"
        role="dialog"
        aria-modal="true"
        style={{ textAlign: 'center', fontSize: 16, padding: 24 }}
      >
        {tr('意见反馈')}
      </div>
    </Popup>
  );
}

/** The feedback sheet opened from the floating service button. */
export const FeedbackDetailDialog = {
  show(): Promise<unknown> {
    return Nav.openOverlay((close) => <FeedbackSheet close={() => close()} />, { name: 'feedback-detail' });
  },
};
