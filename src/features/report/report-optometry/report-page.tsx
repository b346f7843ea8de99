/*
 * Renders the optometry report page from one record held by the controller and from fixed sample
 * data kept here. The page passes the record to two cards: one tabulates it, the other turns it
 * into advice blocks through reportAnalysis and prints their parts as bullets. The eye-care tips
 * and the two trend panels come from constants, so they stay the same whatever the record says.
 * Chinese sentences are stored untranslated and go through tr while rendering. Taps on the back
 * button, the entry button and the history link are passed on to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SampleChart } from '@app/widgets/sample-report/sample-chart';
import { ReportOptometryController } from './controller';
import { paintMiniLineChart } from './mini-line-chart';
import { LEFT_EYE, RIGHT_EYE } from './optometry-colors';
import { reportAnalysis, type AdvicePart, type OptometryRecord } from './optometry-record';
import {
  BulletText,
  PAGE_BACKGROUND,
  PrimaryButton,
  RecordTable,
  SampleStamp,
  ScaffoldFrame,
  SectionHeader,
  WhiteCard,
} from './optometry-widgets';

/**
 * Each sentence is at once the key for its translation and the React key of its bullet. Rewording
 * one means changing the same key in the text table, and no two may be alike.
 */
const PROTECTION = [
  '严格遵循“20-20-20”原则，持续用眼20分钟，就向20英尺（6米）外眺望20秒。',
  '注意用眼卫生，别用脏手、衣角揉擦眼睛。',
  '坚持做眼肌训练和眼保健操，可按照眼操模块中的内容练习。',
  '阅读时保持足够的光照，书籍与眼睛的距离保持在30cm左右。',
  '增加户外活动，多参与户外运动，增加眼睛接触自然光的机会。',
  '根据医生建议，佩戴适合的眼镜，以减少眼睛的疲劳感。',
] as const;

/**
 * The readings are texts, so "20.32" is printed as written, without number formatting. The series
 * are separate chart heights between 0 and 1, not the readings themselves: changing a reading
 * doesn't move its line. Each title also serves as the React key of its panel and must stay
 * unique.
 */
const TRENDS = [
  {
    title: '屈光度变化趋势',
    left: '275',
    right: '250',
    unit: '度',
    leftSeries: [0.82, 0.7, 0.66, 0.58, 0.54, 0.5, 0.42],
    rightSeries: [0.58, 0.44, 0.36, 0.4, 0.48, 0.6, 0.65],
  },
  {
    title: '眼轴变化趋势',
    left: '20.32',
    right: '20.25',
    unit: 'mm',
    leftSeries: [0.3, 0.35, 0.36, 0.42, 0.48, 0.55, 0.78],
    rightSeries: [0.28, 0.3, 0.26, 0.34, 0.43, 0.5, 0.58],
  },
] as const;

/** The width the trend charts are painted at: the screen less the page's and card's insets. */
const CHART_W = 375 - 2 * 14 - 2 * 12;
/**
 * Together with the width of 375 - 28 - 24 = 323, this gives the 323 by 150 area. The painter and
 * the chart element must get the same pair, or the lines would no longer fit their frame.
 */
const CHART_H = 150;

/**
 * Translates part by part and joins without a separator, so any space or punctuation between parts
 * has to be in the texts. Some English texts begin with "'s" and read properly only straight after
 * the part before them. A part with args fills its %s marks in order: 20.32 and 20.25 would give
 * "20.32 mm left and 20.25 mm right".
 */
const adviceText = (parts: readonly AdvicePart[]) =>
  parts.map((p) => (p.args ? tr(p.text, ...p.args) : tr(p.text))).join('');

/**
 * The date is printed as the record holds it, with translation applied to the label alone. The
 * table gets the mydriasis value separately, as its tag.
 */
function RecordCard({ record }: { record: OptometryRecord }) {
  return (
    <WhiteCard className="optometry-record-card" data-testid="optometry-record-card">
      <div className="optometry-record-content">
        <SampleStamp />
        <div className="optometry-check-date">
          {tr('检测时间：')}
          {record.checkDate}
        </div>
        <RecordTable record={record} tag={record.mydriasis} />
      </div>
    </WhiteCard>
  );
}

/**
 * Takes no figures: the markers sit at 120 and 176 units from the left in every block that draws
 * the bar. Both positions need the CSS variable --unit to be set on an enclosing element, since
 * calc has no fallback here.
 */
function RangeBar() {
  return (
    <div className="optometry-range-bar">
      <span className="optometry-marker" style={{ left: 'calc(120 * var(--unit))', background: RIGHT_EYE }}>
        {tr('右')}
      </span>
      <span className="optometry-marker" style={{ left: 'calc(176 * var(--unit))', background: LEFT_EYE }}>
        {tr('左')}
      </span>
      <div className="optometry-range-track">
        <span style={{ background: '#85D75B' }} />
        <span style={{ background: '#FFC263' }} />
        <span style={{ background: '#FF6E56' }} />
      </div>
      <div className="optometry-range-labels">
        <span>{tr('低')}</span>
        <span>{tr('正常')}</span>
        <span>{tr('高')}</span>
      </div>
    </div>
  );
}

/**
 * The blocks are worked out from the record again on each render, and nothing is cached. Block
 * titles are the React keys, so they must differ within one analysis; the bullets use their
 * position, which suits a list whose entries aren't moved around.
 */
function ReportAnalysis({ record }: { record: OptometryRecord }) {
  return (
    <WhiteCard data-testid="optometry-analysis">
      {reportAnalysis(record).map((block) => (
        <div key={block.title} className="optometry-advice" data-testid="optometry-advice">
          <div className="optometry-advice-title">
            {tr(block.title)}
            <svg className="optometry-help-icon" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="9" />
              <path d="M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.6M12 16.8v.2" />
            </svg>
          </div>
          <RangeBar />
          {block.texts.map((parts, i) => (
            <BulletText key={i}>{adviceText(parts)}</BulletText>
          ))}
        </div>
      ))}
    </WhiteCard>
  );
}

function ProtectionAdvice() {
  return (
    <WhiteCard data-testid="optometry-protection">
      <div className="optometry-protection-title">
        <svg className="optometry-shield" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 2.8 4.5 5.6v5.6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10V5.6z" />
          <path className="optometry-shield-check" d="m8.6 12 2.4 2.4 4.6-4.8" />
        </svg>
        {tr('防控建议')}
      </div>
      {PROTECTION.map((t) => (
        <BulletText key={t}>{tr(t)}</BulletText>
      ))}
    </WhiteCard>
  );
}

/**
 * The numbers are shown as stored, while the unit goes through tr, so 度 becomes ° in English. The
 * left series must be passed to the painter before the right one. The two closing sentences are
 * the same for both trends and aren't derived from the series.
 */
function TrendPanel({ trend }: { trend: (typeof TRENDS)[number] }) {
  return (
    <WhiteCard data-testid="optometry-trend">
      <SectionHeader title={tr(trend.title)} />
      <div className="optometry-trend-values">
        {(
          [
            ['左眼', trend.left, LEFT_EYE],
            ['右眼', trend.right, RIGHT_EYE],
          ] as const
        ).map(([label, value, color]) => (
          <div key={label} className="optometry-trend-value" style={{ color }}>
            <div className="optometry-trend-label">{tr(label)}</div>
            <span className="optometry-trend-number">{value}</span>
            <span className="optometry-trend-unit">{tr(trend.unit)}</span>
          </div>
        ))}
      </div>
      <SampleChart
        data-testid="optometry-trend-chart"
        label={tr(trend.title)}
        width={CHART_W}
        height={CHART_H}
        shapes={paintMiniLineChart(CHART_W, CHART_H, trend.leftSeries, trend.rightSeries)}
      />
      <div className="optometry-trend-heading">{tr('趋势解读')}</div>
      <BulletText>{tr('与上次相比，左眼指标变化明显，建议持续复查。')}</BulletText>
      <BulletText>{tr('注意减少近距离用眼时间，保持充足户外活动。')}</BulletText>
    </WhiteCard>
  );
}

/** The sample optometry report: the record, its analysis, advice and trends. */
const ReportOptometryPage = observer(function ReportOptometryPage() {
  // The cards below are plain components, so MobX doesn't track what they read inside the record.
  // They redraw when this page does; a field changed in place within the record would not by
  // itself refresh them.
  const c = useController(ReportOptometryController);
  return (
    <ScaffoldFrame
      data-testid="report-optometry-page"
      title={tr('验光单')}
      onBack={() => c.onBack()}
      background={PAGE_BACKGROUND}
    >
      <p className="optometry-intro">{tr('定期录入检测数据，关注孩子视力变化，及时采取防控措施。')}</p>
      <PrimaryButton testId="optometry-open-entry" text={tr('数据录入')} onTap={() => c.openEntry()} />
      <SectionHeader
        title={tr('数据记录')}
        action={{ text: tr('更多 >'), onTap: () => c.openHistory(), testId: 'optometry-open-history' }}
      />
      <RecordCard record={c.record} />
      <ReportAnalysis record={c.record} />
      <ProtectionAdvice />
      {TRENDS.map((t) => (
        <TrendPanel key={t.title} trend={t} />
      ))}
      <p className="optometry-disclaimer">
        {tr('以上数据分析依据为用户所提供的数据，分析结果仅供参考，不提供诊断服务。如需诊断请遵医嘱。')}
      </p>
    </ScaffoldFrame>
  );
});

export default ReportOptometryPage;
