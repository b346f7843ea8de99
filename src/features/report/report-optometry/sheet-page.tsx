/*
 * Draws three empty sheet tiles in the same frame and background as the report page. Nothing is
 * fetched, and the controller is used for the back button alone.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ReportOptometryController } from './controller';
import { PAGE_BACKGROUND, ScaffoldFrame } from './optometry-widgets';

/** Stand-ins for the uploaded test sheets. */
const ReportOptometrySheetPage = observer(function ReportOptometrySheetPage() {
  const c = useController(ReportOptometryController);
  // The list is fixed, so its numbers can serve as keys.
  return (
    <ScaffoldFrame
      data-testid="report-optometry-sheet-page"
      title={tr('检测单')}
      onBack={() => c.onBack()}
      background={PAGE_BACKGROUND}
    >
      {[0, 1, 2].map((i) => (
        <div key={i} className="optometry-sheet" data-testid="optometry-sheet" />
      ))}
    </ScaffoldFrame>
  );
});

export default ReportOptometrySheetPage;
