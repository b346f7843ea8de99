/*
 * Lists the controller's images as lazily loaded tiles, each a button that opens the photo browser
 * at its own position. An empty list leaves just the bar and an empty container.
 */
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { TestReportViewController } from './controller';
import './test-report.css';

export default function TestReportViewPage() {
  const c = useController(TestReportViewController);
  // The key joins position and address because the same address may occur twice. Spoken labels
  // count from 1, while the tap passes the position counted from 0.
  return (
    <ScreenPage data-testid="test-report-page" bar={<AppBar>{tr('检验单')}</AppBar>}>
      <div className="test-report-list">
        {c.images.map((url, index) => (
          <button
            type="button"
            key={`${index}-${url}`}
            className="test-report-tile"
            aria-label={tr('检验单%s', index + 1)}
            data-testid={`test-report-image-${index}`}
            onClick={() => c.onClickImageItem(index)}
          >
            <img src={url} alt="" loading="lazy" referrerPolicy="no-referrer" />
          </button>
        ))}
      </div>
    </ScreenPage>
  );
}

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
