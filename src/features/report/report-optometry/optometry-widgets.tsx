/*
 * Supplies the frame, cards, buttons and value tables from which the sample optometry pages are
 * put together. Importing it also loads optometry.css, on which the entry, help and history pages
 * rely for their own class names. Components with a fixed vocabulary, such as the table groups,
 * translate their labels themselves; the frame, headers and buttons print the text they are given,
 * so their callers translate first. Wherever both eyes appear, the left comes first and each keeps
 * its colour.
 */
import type { ReactNode } from 'react';
import { tr } from '@core/translations/i18n';
import { ChevronBackButton } from '@app/widgets/sample-report/chevron';
import { ReportBullet } from '@app/widgets/sample-report/report-chrome';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { LEFT_EYE, RIGHT_EYE } from './optometry-colors';
import type { OptometryRecord } from './optometry-record';
import './optometry.css';

/**
 * Behind the pages made of white cards; the help page passes plain white to the frame instead.
 */
export const PAGE_BACKGROUND = '#F2F6F5';

export interface ScaffoldFrameProps {
  title: string;
  /**
   * The frame does not navigate by itself; the page decides what going back means.
   */
  onBack: () => void;
  /**
   * The text is shown as given, and testId becomes the button's data-testid.
   */
  action?: { text: string; onTap: () => void; testId: string };
  background: string;
  /** A page's own spacing of its list. */
  scrollClassName?: string;
  'data-testid': string;
  children: ReactNode;
}

/** The sample optometry pages' frame: a white bar with back, title and an optional action. */
export function ScaffoldFrame({
  title,
  onBack,
  action,
  background,
  scrollClassName,
  'data-testid': testId,
  children,
}: ScaffoldFrameProps) {
  // Without an action an empty span fills the right side, so the bar has three children either way
  // and the title stays the middle one.
  return (
    <div className="optometry-page" style={{ background }} data-testid={testId}>
      <div className="optometry-bar">
        <ChevronBackButton
          className="optometry-bar-side optometry-bar-back"
          chevronClassName="optometry-bar-chevron"
          data-testid="optometry-back"
          onBack={onBack}
        />
        <div className="optometry-bar-title" data-testid="optometry-title">
          {title}
        </div>
        {action ? (
          <PlainButton
            className="optometry-bar-side optometry-bar-action"
            data-testid={action.testId}
            onClick={action.onTap}
          >
            {action.text}
          </PlainButton>
        ) : (
          <span className="optometry-bar-side" />
        )}
      </div>
      <div className={'optometry-scroll' + (scrollClassName ? ' ' + scrollClassName : '')}>{children}</div>
    </div>
  );
}

/**
 * The fallback to an empty string matters: joining an undefined className would put the word
 * "undefined" among the classes.
 */
export function WhiteCard({
  children,
  className,
  'data-testid': testId,
}: {
  children: ReactNode;
  className?: string;
  'data-testid'?: string;
}) {
  return (
    <div className={'optometry-card ' + (className ?? '')} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The size is written into the class name, so a new size also needs a matching style rule.
 */
function RedDot({ size }: { size: 'small' | 'title' }) {
  return <span className={`optometry-red-dot optometry-red-dot-${size}`} aria-hidden="true" />;
}

/**
 * A missing action leaves nothing in its place, unlike in the frame's bar. The title must arrive
 * translated.
 */
export function SectionHeader({
  title,
  action,
}: {
  title: string;
  action?: { text: string; onTap: () => void; testId: string };
}) {
  return (
    <div className="optometry-section-header">
      <RedDot size="small" />
      <span className="optometry-section-title">{title}</span>
      {action && (
        <PlainButton className="optometry-section-action" data-testid={action.testId} onClick={action.onTap}>
          {action.text}
        </PlainButton>
      )}
    </div>
  );
}

/**
 * Does no checking and has no disabled state: each tap goes straight to onTap.
 */
export function PrimaryButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <PlainButton className="optometry-primary" data-testid={testId} onClick={onTap}>
      {text}
    </PlainButton>
  );
}

export function SampleStamp() {
  return (
    <div className="optometry-stamp" data-testid="optometry-stamp">
      {tr('示例数据')}
    </div>
  );
}

export function BulletText({ children }: { children: ReactNode }) {
  return <ReportBullet className="optometry-bullet">{children}</ReportBullet>;
}

export function ThinDivider() {
  return <div className="optometry-divider" />;
}

/**
 * The order here must match EyeValues, or the headings would stand over the wrong eye's figures.
 */
function EyeHeader() {
  return (
    <div className="optometry-eye-header">
      <span style={{ color: LEFT_EYE }}>{tr('左眼')}</span>
      <span style={{ color: RIGHT_EYE }}>{tr('右眼')}</span>
    </div>
  );
}

/**
 * The label is the untranslated Chinese text, which DataGroup uses both for the lookup and as the
 * row's key. Left and right are both strings, so the compiler cannot notice a swapped pair.
 */
type Row = readonly [label: string, left: string, right: string];

/** A value for each eye, in the eyes' colours. */
function EyeValues({ left, right }: { left: string; right: string }) {
  return (
    <>
      <span className="optometry-eye-value" style={{ color: LEFT_EYE }}>
        {left}
      </span>
      <span className="optometry-eye-value" style={{ color: RIGHT_EYE }}>
        {right}
      </span>
    </>
  );
}

/**
 * Title, tag and row labels go through tr, the values do not. Labels must be unique within one
 * group, though different groups may share them. Without a tag the head shows the title alone.
 */
function DataGroup({ title, tag, rows }: { title: string; tag?: string; rows: readonly Row[] }) {
  return (
    <div className="optometry-group">
      <div className="optometry-group-head">
        <div className="optometry-group-title">{tr(title)}</div>
        {tag && (
          <span className="optometry-group-tag" data-testid="optometry-group-tag">
            {tr(tag)}
          </span>
        )}
      </div>
      <div className="optometry-group-rows">
        {rows.map(([label, l, r]) => (
          <div key={label} className="optometry-group-row">
            <span className="optometry-group-label">{tr(label)}</span>
            <EyeValues left={l} right={r} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * For a measurement with a single value per eye, which needs no group heading or row labels.
 */
function SimplePair({ title, left, right }: { title: string; left: string; right: string }) {
  return (
    <div className="optometry-pair">
      <span className="optometry-pair-title">{tr(title)}</span>
      <EyeValues left={left} right={right} />
    </div>
  );
}

/** A record's eye header, groups, pairs and the two-eye pupil distance, as the report and history show it. */
export function RecordTable({
  record,
  tag,
  large,
}: {
  record: OptometryRecord;
  /**
   * Chosen by the caller and not read from the record, so the history can show "散瞳" and "未散瞳" over
   * equal measurements.
   */
  tag: string;
  /**
   * Affects only the pupil distance line at the bottom; groups and pairs look the same either way.
   */
  large?: boolean;
}) {
  const r = record;
  // Values are printed as the strings they are, so "-3.00" keeps its zeros, which a number would
  // lose. The pupil distance stands outside EyeValues because one figure covers both eyes and so
  // takes neither eye's colour.
  return (
    <>
      <EyeHeader />
      <DataGroup
        title="屈光度"
        tag={tag}
        rows={[
          ['球镜', r.leftDs, r.rightDs],
          ['柱镜', r.leftDc, r.rightDc],
          ['轴位', r.leftDa, r.rightDa],
        ]}
      />
      <DataGroup
        title="眼轴"
        rows={[
          ['长度', r.leftAl, r.rightAl],
          ['临界', r.leftAlLimit, r.rightAlLimit],
          ['轴余', r.leftAlMargin, r.rightAlMargin],
        ]}
      />
      <DataGroup
        title="角膜曲率"
        rows={[
          ['K1', r.leftK1, r.rightK1],
          ['K2', r.leftK2, r.rightK2],
        ]}
      />
      <SimplePair title="前房深度" left={r.leftAcd} right={r.rightAcd} />
      <SimplePair title="晶体厚度" left={r.leftLt} right={r.rightLt} />
      <SimplePair title="单眼瞳高" left={r.leftPh} right={r.rightPh} />
      <SimplePair title="单眼瞳距" left={r.leftSpd} right={r.rightSpd} />
      <div className={'optometry-pd' + (large ? ' optometry-pd-large' : '')}>
        <span className="optometry-pair-title">{tr('双眼瞳距')}</span>
        <span className="optometry-pd-value">{r.pd}</span>
      </div>
    </>
  );
}
