import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@core/translations/i18n';
import { Chevron, ChevronBackButton } from './chevron';
import './sample-report.css';

/** The sample pages' top bar: a back chevron and the centred title. */
export function ReportNavBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="report-nav-bar" data-testid="report-nav-bar">
      <div className="report-nav-bar-title" data-testid="report-nav-title">
        {title}
      </div>
      <ChevronBackButton
        className="report-nav-bar-back"
        chevronClassName="report-nav-bar-chevron"
        data-testid="report-nav-back"
        onBack={onBack}
      />
    </div>
  );
}

/** The period label between two chevrons; the chevrons only decorate. */
export function ReportPeriodSwitcher({ label }: { label: string }) {
  return (
    <div className="report-period-switcher" data-testid="report-period-switcher">
      <Chevron dir="left" className="report-period-chevron" />
      <div className="report-period-label">{label}</div>
      <Chevron dir="right" className="report-period-chevron" />
    </div>
  );
}

/** A 1 px outline of 6 px dashes and gaps, starting at the top-left corner, over its box's full size. */
function ReportDashedBorderPainter() {
  return (
    <svg className="report-dashed-border" aria-hidden="true" data-testid="report-dashed-border">
      <rect x="0.5" y="0.5" style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }} />
    </svg>
  );
}

/** A box outlined by the dashed border. */
export function ReportDashedBox({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={'report-dashed-box ' + className}>
      <ReportDashedBorderPainter />
      {children}
    </div>
  );
}

/** The notice that the functions need the wristband. */
function ReportSampleNotice() {
  return (
    <ReportDashedBox className="report-sample-notice">
      <svg className="report-sample-notice-icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v5.5M12 7.6v.2" />
      </svg>
      <p className="report-sample-notice-text" data-testid="report-sample-notice">
        {tr('当孩子佩戴了')}
        <b>{tr('Vimora同学健康手环')}</b>
        {tr('，方可使用以下功能。')}
      </p>
    </ReportDashedBox>
  );
}

/** The tilted "示例数据" stamp. */
function ReportSampleStamp() {
  return (
    <div className="report-sample-stamp" data-testid="report-sample-stamp">
      <div className="report-sample-stamp-inner">{tr('示例数据')}</div>
    </div>
  );
}

export interface SampleCardProps {
  children: ReactNode;
  stamp?: boolean;
  /** 'near-work' keeps that page's own insets and stamp place; 'detail' is the vision-training card. */
  variant?: 'shell' | 'near-work' | 'detail';
  'data-testid'?: string;
}

/** The white sample card with the stamp sticking out over its top edge. */
export function SampleCard({
  children,
  stamp = true,
  variant = 'shell',
  'data-testid': testId,
}: SampleCardProps) {
  return (
    <div className={`report-sample-card report-sample-card-${variant}`} data-testid={testId}>
      {stamp && <ReportSampleStamp />}
      {children}
    </div>
  );
}

export interface SampleReportPageProps {
  /** A page's own class beside the shared one, for the insets a page changes. */
  className?: string;
  title: string;
  onBack: () => void;
  'data-testid': string;
  children: ReactNode;
}

/** The common layout: bar, then a scrolling column of the notice and the page's card. */
export function SampleReportPage({
  className,
  title,
  onBack,
  'data-testid': testId,
  children,
}: SampleReportPageProps) {
  return (
    <div className={'report-sample-page' + (className ? ' ' + className : '')} data-testid={testId}>
      <ReportNavBar title={title} onBack={onBack} />
      <div className="report-sample-scroll">
        <ReportSampleNotice />
        <div className="report-sample-gap" />
        {children}
      </div>
    </div>
  );
}

/** A heading row of a sample card: the red dot and the text. */
export function SampleSectionTitle({
  children,
  className,
  tint,
}: {
  children: ReactNode;
  className?: string;
  /** The dot's colour, red unless given. */
  tint?: string;
}) {
  return (
    <div className={'report-section-title ' + (className ?? '')}>
      <span
        className={'report-section-title-dot' + (tint ? ' report-section-title-dot-tinted' : '')}
        style={tint ? ({ '--dot-color': tint } as CSSProperties) : undefined}
        aria-hidden="true"
      />
      <span>{children}</span>
    </div>
  );
}

export interface SampleStatProps {
  /** Translated. */
  label: string;
  value: string;
  /** Translated. */
  unit: string;
  color: string;
  'data-testid'?: string;
}

/** A card figure: its label over the coloured value and the unit. */
export function SampleStat({ label, value, unit, color, 'data-testid': testId }: SampleStatProps) {
  return (
    <div className="report-stat" data-testid={testId}>
      <div className="report-stat-label">{label}</div>
      <div className="report-stat-line">
        <span className="report-stat-value" style={{ color }}>
          {value}
        </span>
        <span className="report-stat-unit">{unit}</span>
      </div>
    </div>
  );
}

/** A paragraph after a dot; the page's class sets the gap and the type. */
export function ReportBullet({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={'report-bullet ' + className}>
      <span className="report-bullet-dot" aria-hidden="true" />
      <p className="report-bullet-text">{children}</p>
    </div>
  );
}
