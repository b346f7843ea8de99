/*
 * Draws the optometry record form and passes what the user does to VisionDataEntryController,
 * which holds the values; no form value lives in component state here. The page gets the
 * controller from useController and hands it down as the prop `c`. The cards read readings, pair
 * states, images and text fields from it and call its methods on a tap or an edit, so data goes
 * down as props and changes come back through the controller. Components that read controller
 * fields are wrapped in `observer`, which redraws them when an observable they read changes. The
 * small pieces that take plain props stay ordinary functions.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { RadioButton } from '@app/widgets/radio-button/radio-button';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { VisionDataEntryController } from './controller';
import type { PairState, PairName, ReadingKey } from './optometry-rules';
import './vision-data-entry.css';

type C = VisionDataEntryController;

/**
 * The base class carries the shared look and the suffix the state, so 'ok' gives `vde-star
 * vde-star-ok`. The stylesheet has to know all three suffixes.
 */
const starClass = (state: 'ok' | 'exempt' | 'missing') => `vde-star vde-star-${state}`;
/**
 * Maps a pair's numeric state to a star: 1 is filled in, 2 is exempt, and whatever else falls
 * through to missing. State 2 thus gives `vde-star vde-star-exempt`. A new PairState value would
 * show as missing until it gets its own branch.
 */
const pairStar = (state: PairState) => starClass(state === 1 ? 'ok' : state === 2 ? 'exempt' : 'missing');

/**
 * Star for fields whose state is worked out by the caller from a single value. It is hidden from
 * assistive technology, so the colour class and `data-star` are the places where the state shows.
 */
function RequiredStar({ state }: { state: 'ok' | 'exempt' | 'missing' }) {
  return (
    <span className={starClass(state)} data-star={state} aria-hidden>
      *
    </span>
  );
}

function WhiteCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`vde-card ${className ?? ''}`}>{children}</div>;
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <div className="vde-section-title">{children}</div>;
}

/**
 * A reading is shown in a button, not a text input: a tap hands the field key to `onTapReading`,
 * and the new value comes back through `c.readings`. The cell therefore has no change handler of
 * its own. `name` is read out as the label and must arrive translated, since it is not passed
 * through `tr` here.
 */
const GridInput = observer(function GridInput({ c, field, name }: { c: C; field: ReadingKey; name: string }) {
  return (
    <button
      type="button"
      className="vde-cell"
      aria-label={name}
      data-testid={`vde-cell-${field}`}
      onClick={() => c.onTapReading(field)}
    >
      {c.readings[field]}
    </button>
  );
});

/**
 * One measurement for both eyes, with the left eye's cell on the left, the same order as
 * EyeHeaderRow. `label` and `abbr` are untranslated keys, because this component calls `tr` on
 * them itself; passing translated text would look it up twice.
 */
const EyeInputRow = observer(function EyeInputRow({
  c,
  label,
  abbr,
  left,
  right,
  pair,
}: {
  c: C;
  label: string;
  abbr: string;
  left: ReadingKey;
  right: ReadingKey;
  /**
   * Names the entry in `c.states` that drives the star. One state covers both eyes, so the row has
   * a single star; rows without a pair show none.
   */
  pair?: PairName;
}) {
  // The row's test id is built from the left key alone: the sphere row is `vde-row-leftDs`
  // although it also holds `rightDs`. Its star carries the raw number in `data-state`, next to the
  // class derived from it.
  return (
    <div className="vde-eye-row" data-testid={`vde-row-${left}`}>
      <GridInput c={c} field={left} name={`${tr(label)} ${tr('左眼')}`} />
      <div className="vde-eye-label">
        <div>
          {tr(label)}
          {pair && (
            <span
              className={pairStar(c.states[pair])}
              data-testid={`vde-star-${pair}`}
              data-state={c.states[pair]}
            >
              *
            </span>
          )}
        </div>
        <div className="vde-eye-abbr">{tr(abbr)}</div>
      </div>
      <GridInput c={c} field={right} name={`${tr(label)} ${tr('右眼')}`} />
    </div>
  );
});

function EyeHeaderRow() {
  return (
    <div className="vde-eye-head">
      <span>{tr('左眼L（OS）')}</span>
      <span className="vde-eye-gap" />
      <span>{tr('右眼R（OD）')}</span>
    </div>
  );
}

/**
 * A yes/no question whose answer is 1 for yes, 0 for no and null while unanswered. It keeps no
 * state: a tap reports the number through `onChange`, and the option lights up when the parent
 * passes that number back as `value`.
 */
function ChoiceBox({
  question,
  hint,
  value,
  onChange,
  testId,
}: {
  question: string;
  hint?: string;
  value: number | null;
  onChange: (v: number) => void;
  testId: string;
}) {
  // The star compares with null strictly because 0 is a real answer. With value 0 the "no" button
  // is on and the star is ok; a plain truthiness test would call that answer missing. With null
  // neither button is on.
  return (
    <div className="vde-choice" role="radiogroup" aria-label={question} data-testid={testId}>
      <div className="vde-choice-row">
        <span className="vde-choice-question">
          {question}
          <RequiredStar state={value === null ? 'missing' : 'ok'} />
        </span>
        <span className="vde-choice-options">
          <RadioButton
            className="vde-radio"
            label={tr('是')}
            on={value === 1}
            onTap={() => onChange(1)}
            testId={`${testId}-yes`}
          />
          <RadioButton
            className="vde-radio"
            label={tr('否')}
            on={value === 0}
            onTap={() => onChange(0)}
            testId={`${testId}-no`}
          />
        </span>
      </div>
      {hint && <div className="vde-choice-hint">{hint}</div>}
    </div>
  );
}

/**
 * Name, date and agency. The name '同学' is a generic form of address and goes through `tr`, while
 * other names are shown exactly as they come. An empty string means that no date has been chosen:
 * it switches both the star and the prompt text, and the date is set through the controller's
 * picker instead of being typed.
 */
const InfoCard = observer(function InfoCard({ c }: { c: C }) {
  return (
    <WhiteCard className="vde-info">
      <div className="vde-row">
        <span>{tr('姓名')}</span>
        <span className="vde-row-value" data-testid="vde-name" data-server-text>
          {c.studentName === '同学' ? tr('同学') : c.studentName}
        </span>
      </div>
      <div className="vde-divider" />
      <PlainButton
        className="vde-row vde-row-action"
        data-testid="vde-date"
        onClick={() => void c.pickDate()}
      >
        <span>
          {tr('检测日期')}
          <RequiredStar state={c.optometryDate === '' ? 'missing' : 'ok'} />
        </span>
        <span className="vde-row-hint">
          {c.optometryDate === '' ? tr('请选择日期') : c.optometryDate}
          <span className="vde-chevron" aria-hidden>
            ›
          </span>
        </span>
      </PlainButton>
      <div className="vde-divider" />
      <label className="vde-row">
        <span>{tr('检测机构')}</span>
        <input
          className="vde-row-input"
          data-testid="vde-agency"
          placeholder={tr('请输入机构名称')}
          value={c.agency}
          onChange={(e) => c.setAgency(e.target.value)}
        />
      </label>
    </WhiteCard>
  );
});

/**
 * The two questions come first, then the eye rows. Just the `ds`, `dc` and `da` rows carry a pair
 * and so a star; the other readings can be left blank without a mark. `pd` is one value for both
 * eyes, so it uses GridInput directly and has to translate its own name.
 */
const OptometryDataCard = observer(function OptometryDataCard({ c }: { c: C }) {
  return (
    <WhiteCard>
      <ChoiceBox
        question={tr('球镜数据是否为散瞳验光')}
        hint={tr('相对于小瞳验光，散瞳验光更接近于屈光度数的真实数据')}
        value={c.isProfessional}
        onChange={(v) => c.onProfessionalChanged(v)}
        testId="vde-professional"
      />
      <ChoiceBox
        question={tr('是否为角膜塑形镜（OK镜）佩戴者')}
        value={c.okWare}
        onChange={(v) => c.onOkWareChanged(v)}
        testId="vde-okware"
      />
      <EyeHeaderRow />
      <EyeInputRow c={c} label="球镜" abbr="S（SHP）" left="leftDs" right="rightDs" pair="ds" />
      <EyeInputRow c={c} label="柱镜" abbr="C（CYL）" left="leftDc" right="rightDc" pair="dc" />
      <EyeInputRow c={c} label="轴位" abbr="A（AX）" left="leftDa" right="rightDa" pair="da" />
      <EyeInputRow c={c} label="裸眼视力" abbr="UCVA" left="leftUcva" right="rightUcva" />
      <EyeInputRow c={c} label="眼压" abbr="I（IOP）" left="leftIop" right="rightIop" />
      <EyeInputRow c={c} label="单眼瞳距" abbr="SPD" left="leftSpd" right="rightSpd" />
      <EyeInputRow c={c} label="单眼瞳高" abbr="PH" left="leftPh" right="rightPh" />
      <div className="vde-single-row">
        <span className="vde-single-label">{tr('双眼瞳距（PD）')}</span>
        <GridInput c={c} field="pd" name={tr('双眼瞳距（PD）')} />
      </div>
    </WhiteCard>
  );
});

/**
 * Needs no `observer`, because it reads nothing from the controller and just passes it on; the
 * rows subscribe for themselves. Reading a field of `c` directly in this body would need the
 * wrapper, or the card would not follow changes.
 */
function AxisDataCard({ c }: { c: C }) {
  return (
    <WhiteCard>
      <EyeHeaderRow />
      <EyeInputRow c={c} label="眼轴长" abbr="AL" left="leftAl" right="rightAl" pair="al" />
      <EyeInputRow c={c} label="水平角膜曲率" abbr="K1（R1）" left="leftK1" right="rightK1" pair="k1" />
      <EyeInputRow c={c} label="垂直角膜曲率" abbr="K2（R2）" left="leftK2" right="rightK2" pair="k2" />
      <EyeInputRow c={c} label="前房深度" abbr="AD（ACD）" left="leftAcd" right="rightAcd" />
      <EyeInputRow c={c} label="晶体厚度" abbr="LT" left="leftLt" right="rightLt" />
    </WhiteCard>
  );
}

/**
 * A controlled textarea: the text shown is `c.remark`, so a keystroke appears once `setRemark` has
 * stored it.
 */
const RemarkCard = observer(function RemarkCard({ c }: { c: C }) {
  return (
    <WhiteCard>
      <div className="vde-card-title">{tr('备注')}</div>
      <textarea
        className="vde-remark"
        data-testid="vde-remark"
        placeholder={tr('请输入内容')}
        value={c.remark}
        onChange={(e) => c.setRemark(e.target.value)}
      />
    </WhiteCard>
  );
});

/**
 * A picture that fails to load gets its class put straight on the DOM element. That survives a
 * redraw because React manages no className on this image; adding a className prop would put the
 * two in conflict.
 */
function UploadThumb({ url, onRemove, index }: { url: string; onRemove: () => void; index: number }) {
  return (
    <div className="vde-thumb" data-testid={`vde-photo-${index}`}>
      <img
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        onError={(e) => e.currentTarget.classList.add('vde-thumb-broken')}
      />
      <button
        type="button"
        className="vde-thumb-remove"
        aria-label={tr('删除图片')}
        data-testid={`vde-photo-remove-${index}`}
        onClick={onRemove}
      >
        ×
      </button>
    </div>
  );
}

/**
 * At least one picture turns the star ok. The key joins position and url, so the same url added
 * twice still has two distinct keys. Removing the first of [a, b] turns `1-b` into `0-b`, which
 * mounts that thumb anew and so drops a broken mark set on the old element.
 */
const UploadCard = observer(function UploadCard({ c }: { c: C }) {
  return (
    <WhiteCard>
      <div className="vde-upload-head">
        <span className="vde-card-title">
          {tr('上传检测单')}
          <RequiredStar state={c.images.length > 0 ? 'ok' : 'missing'} />
        </span>
        <button
          type="button"
          className="vde-add-photo"
          aria-label={tr('添加检测单')}
          data-testid="vde-add-photo"
          onClick={() => void c.onAddImage()}
        >
          <svg
            width="22"
            height="22"
            viewBox="0 0 24 24"
            fill="none"
            stroke="#888"
            strokeWidth="1.6"
            aria-hidden
          >
            <rect x="3" y="6" width="18" height="14" rx="2" />
            <circle cx="12" cy="13" r="3.5" />
            <path d="M8 6l1.5-2h5L16 6" />
          </svg>
        </button>
      </div>
      {c.images.length > 0 ? (
        <div className="vde-photos">
          {c.images.map((url, i) => (
            <UploadThumb key={`${i}-${url}`} url={url} index={i} onRemove={() => c.removeImage(i)} />
          ))}
        </div>
      ) : (
        <div className="vde-no-photo">{tr('暂无检测单图片')}</div>
      )}
    </WhiteCard>
  );
});

/** The optometry record form: five cards and a Save bar that always answers. */
const VisionDataEntryPage = observer(function VisionDataEntryPage() {
  const c = useController(VisionDataEntryController);
  // The right side of the app bar depends on the mode: an existing record can be deleted, while a
  // new one offers the filling-in help instead.
  const actions = c.isEdit ? (
    <button
      type="button"
      className="vde-bar-button"
      aria-label={tr('删除')}
      data-testid="vde-delete"
      onClick={() => void c.onTapDelete()}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#333" strokeWidth="1.6" aria-hidden>
        <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
      </svg>
    </button>
  ) : (
    <PlainButton className="vde-bar-button vde-help" data-testid="vde-help" onClick={() => c.onOpenHelp()}>
      <span className="vde-help-icon" aria-hidden>
        ?
      </span>
      {tr('填写说明')}
    </PlainButton>
  );
  // The save button is not disabled when `canSave` is false; it turns pale and still calls
  // `onSave`, which leaves the response to an incomplete form to the controller. `data-ready`
  // exposes the same flag, so the state can be read without looking at class names.
  return (
    <ScreenPage
      data-testid="vision-data-entry-page"
      bodyClassName="vde-body"
      bar={
        <AppBar onBack={() => c.onBack()} right={actions} data-testid="vde-title">
          {c.isEdit ? tr('编辑检测数据') : tr('数据录入')}
        </AppBar>
      }
    >
      <div className="vde-scroll">
        <p className="vde-note">{tr('建议去具有专业检测能力及资质的机构进行检测，以确保数据的准确性。')}</p>
        <InfoCard c={c} />
        <SectionTitle>{tr('验光数据')}</SectionTitle>
        <OptometryDataCard c={c} />
        <SectionTitle>{tr('眼科生物测量数据')}</SectionTitle>
        <AxisDataCard c={c} />
        <RemarkCard c={c} />
        <UploadCard c={c} />
      </div>
      <div className="vde-save-bar">
        <button
          type="button"
          className={c.canSave ? 'vde-save' : 'vde-save vde-save-pale'}
          data-testid="vde-save"
          data-ready={c.canSave}
          onClick={() => void c.onSave()}
        >
          {tr('保存')}
        </button>
      </div>
    </ScreenPage>
  );
});

export default VisionDataEntryPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
