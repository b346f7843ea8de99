import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { H5Mixin } from '@app/h5/h5-mixin';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { ReportDetailController } from './controller';
import './report-detail.css';

/** A report page about one child; "检验单" opens its test sheets when it has any. */
export default function ReportDetailPage() {
  const c = useController(ReportDetailController);
  const action =
    c.images.length > 0 ? (
      <PlainButton
        className="report-detail-action"
        data-testid="report-detail-sheets"
        onClick={() => c.onClickAction()}
      >
        {tr('检验单')}
      </PlainButton>
    ) : undefined;
  return (
    <ScreenPage
      data-testid="report-detail-page"
      tone="white"
      layout="fill"
      bar={
        <AppBar right={action} data-testid="report-detail-title">
          <span className="report-detail-title">{c.title}</span>
          {c.subTitle !== null && <span className="report-detail-subtitle">（{c.subTitle}）</span>}
        </AppBar>
      }
    >
      {H5Mixin.buildH5Widget(c, { style: { position: 'absolute', inset: 0 } })}
    </ScreenPage>
  );
}

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
