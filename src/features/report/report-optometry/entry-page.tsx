/*
 * Draws a form whose inputs are empty spans, so no value is held, validated or sent. The
 * controller supplies the pupil's name and the moves to the previous page, the help page and the
 * sheets. The small components translate their fixed labels themselves, which is why the page
 * hands them raw Chinese text, while texts placed directly in the page go through tr there. Saving
 * ends in a toast asking for complete data, whatever the form shows.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { Chevron } from '@app/widgets/sample-report/chevron';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { ReportOptometryController } from './controller';
import { PAGE_BACKGROUND, PrimaryButton, ScaffoldFrame, ThinDivider, WhiteCard } from './optometry-widgets';

/**
 * Each pair is the upper and lower line of a grid's middle cell. The upper text is also the React
 * key, so it must stay unique within the list.
 */
const EXAM_ROWS = [
  ['球镜*', 'S（SHP）'],
  ['柱镜*', 'C（CYL）'],
  ['轴位*', 'A（AX）'],
  ['眼压', 'I（IOP）'],
  ['单眼瞳距', 'SPD'],
  ['单眼瞳高', 'PH'],
] as const;

/**
 * Same shape and key rule as EXAM_ROWS; the two lists feed separate grids, so a label could appear
 * in both without a clash.
 */
const AXIS_ROWS = [
  ['眼轴长*', 'AL'],
  ['水平角膜曲率*', 'K1（R1）'],
  ['垂直角膜曲率*', 'K2（R2）'],
  ['前房深度', 'AD（ACD）'],
  ['晶体厚度', 'LT'],
] as const;

/**
 * Each colour fills one thumbnail and is also its React key, so a repeated colour would give two
 * siblings the same key.
 */
const THUMBS = ['#EBC39F', '#C68A50', '#1F3429'] as const;

/**
 * The label is translated here but the value is printed as given, because it may be a pupil's
 * name. Callers therefore translate placeholder values such as the date prompt before passing them
 * in.
 */
function EntryLine(props: { label: string; value: string; chevron?: boolean; strong?: boolean }) {
  return (
    <div className="optometry-entry-line">
      <span className="optometry-entry-label">{tr(props.label)}</span>
      <span className={'optometry-entry-value' + (props.strong ? ' optometry-entry-value-strong' : '')}>
        {props.value}
      </span>
      {props.chevron && <Chevron dir="right" className="optometry-entry-chevron" />}
    </div>
  );
}

/**
 * A picture of a radio button: selection only adds a class, and with the mark hidden from
 * assistive technology the label is all that gets read out.
 */
function RadioText({ label, selected }: { label: string; selected: boolean }) {
  return (
    <span className={'optometry-radio' + (selected ? ' optometry-radio-selected' : '')}>
      <span className="optometry-radio-mark" aria-hidden="true" />
      {tr(label)}
    </span>
  );
}

/**
 * The answer is fixed to "否", since both selected flags are constants. Question and note are
 * translation keys, and an omitted note leaves no empty element behind.
 */
function ChoiceBox({ question, note }: { question: string; note?: string }) {
  return (
    <div className="optometry-choice">
      <div className="optometry-choice-text">
        <div className="optometry-choice-question">{tr(question)}</div>
        {note && <div className="optometry-choice-note">{tr(note)}</div>}
      </div>
      <RadioText label="是" selected={false} />
      <RadioText label="否" selected />
    </div>
  );
}

/**
 * The columns run left eye, label, right eye. The header's empty middle span holds the label
 * column's place; without it the right eye's heading would be the second child instead of the
 * third.
 */
function TwoEyeInputGrid({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <div className="optometry-grid">
      <div className="optometry-grid-row optometry-grid-header">
        <span>{tr('左眼L（OS）')}</span>
        <span className="optometry-grid-middle" />
        <span>{tr('右眼R（OD）')}</span>
      </div>
      {rows.map(([top, bottom]) => (
        <div key={top} className="optometry-grid-row">
          <span className="optometry-input" />
          <span className="optometry-grid-middle optometry-grid-label">
            {tr(top)}
            <br />
            {tr(bottom)}
          </span>
          <span className="optometry-input" />
        </div>
      ))}
    </div>
  );
}

/** The sample entry form: shapes only, nothing takes input. */
const ReportOptometryEntryPage = observer(function ReportOptometryEntryPage() {
  const c = useController(ReportOptometryController);
  // The upload card is a single button, so the crosses on its thumbnails have no handlers of their
  // own: a tap on one counts as a tap on the card and opens the sheets.
  return (
    <ScaffoldFrame
      data-testid="report-optometry-entry-page"
      title={tr('数据录入')}
      onBack={() => c.onBack()}
      action={{ text: tr('填写说明'), onTap: () => c.openHelp(), testId: 'optometry-open-help' }}
      background={PAGE_BACKGROUND}
    >
      <p className="optometry-entry-intro">
        {tr('建议去具有专业检测能力及资质的机构进行检测，以确保数据的准确性。')}
      </p>
      <WhiteCard className="optometry-card-sides" data-testid="optometry-entry-info">
        <EntryLine label="姓名" value={c.studentName} strong />
        <ThinDivider />
        <EntryLine label="检测日期*" value={tr('请选择日期')} chevron />
        <ThinDivider />
        <EntryLine label="检测机构" value={tr('请输入机构名称')} />
      </WhiteCard>
      <WhiteCard>
        <div className="optometry-card-heading">{tr('验光数据')}</div>
        <ChoiceBox
          question="球镜数据是否为散瞳验光"
          note="相对于小瞳验光，散瞳验光更接近于屈光度数的真实数据"
        />
        <ChoiceBox question="是否为角膜塑形镜（OK镜）佩戴者*" />
        <TwoEyeInputGrid rows={EXAM_ROWS} />
        <div className="optometry-pd-entry">
          <span className="optometry-pd-entry-label">{tr('双眼瞳距（PD）')}</span>
          <span className="optometry-input" />
        </div>
      </WhiteCard>
      <WhiteCard>
        <div className="optometry-card-heading">{tr('眼科生物测量数据')}</div>
        <TwoEyeInputGrid rows={AXIS_ROWS} />
      </WhiteCard>
      <WhiteCard>
        <div className="optometry-card-heading">{tr('备注')}</div>
        <div className="optometry-remark">{tr('请输入内容')}</div>
      </WhiteCard>
      {/* The whole card opens the sheets. */}
      <PlainButton
        className="optometry-card optometry-upload"
        data-testid="optometry-open-sheet"
        onClick={() => c.openSheet()}
      >
        <span className="optometry-upload-head">
          <span className="optometry-card-heading">{tr('上传检测单')}</span>
          <svg className="optometry-add-icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" />
            <path d="M12 8v8M8 12h8" />
          </svg>
        </span>
        <span className="optometry-thumbs">
          {THUMBS.map((color) => (
            <span key={color} className="optometry-thumb" style={{ background: color }}>
              <span className="optometry-thumb-close" aria-hidden="true">
                <svg viewBox="0 0 24 24">
                  <path d="M7 7l10 10M17 7 7 17" />
                </svg>
              </span>
            </span>
          ))}
        </span>
      </PlainButton>
      <div className="optometry-save">
        <PrimaryButton
          testId="optometry-save"
          text={tr('保存')}
          onTap={() => AppToast.toast(tr('请填写完整验光数据'))}
        />
      </div>
    </ScaffoldFrame>
  );
});

export default ReportOptometryEntryPage;
