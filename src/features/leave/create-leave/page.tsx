/*
 * Lays out the leave request form as cards over one controller, which holds the field values, the
 * proofs and the submitting state. Each card is an observer given that same controller: it reads
 * fields while rendering and calls methods on input, so a change redraws the cards that read it.
 * Local state is kept just for pictures that failed to load.
 */
import './create-leave.css';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { useObjectUrl } from '@app/utils/use-object-url';
import { RadioButton } from '@app/widgets/radio-button/radio-button';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { CreateLeaveController } from './controller';
import { shownTime } from './create-leave-rules';
import { serverFile } from '@app/utils/server-picture';

/**
 * The text is translated in here, so callers hand over the Chinese key as it stands and not the
 * result of tr.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span className="create-leave-label">
      {tr(text)}
      {required && <span className="create-leave-star"> *</span>}
    </span>
  );
}

function Row({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <div className="create-leave-row">
      <Label text={label} required={required} />
      <div className="create-leave-row-value">{children}</div>
    </div>
  );
}

function Avatar({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // A blank address goes straight to the default picture, and a failed one is swapped for it by
  // the render that setFailed causes. Should the default fail too, setting true again changes
  // nothing, so there is no endless reload.
  const url = src.trim() === '' || failed ? 'assets/images/default_avatar.png' : src;
  return <img className="create-leave-avatar" src={url} alt="" onError={() => setFailed(true)} />;
}

const ApplicantCard = observer(function ApplicantCard({ c }: { c: CreateLeaveController }) {
  return (
    <div className="create-leave-card create-leave-row">
      <Label text="请假人" />
      <div className="create-leave-row-value">
        <Avatar src={serverFile(c.child.avatar)} />
        <span data-testid="create-leave-child">{c.child.name}</span>
      </div>
    </div>
  );
});

/**
 * The textarea is controlled: it shows c.reason, so a keystroke appears only once setReason has
 * stored it.
 */
const ReasonCard = observer(function ReasonCard({ c }: { c: CreateLeaveController }) {
  return (
    <div className="create-leave-card">
      <Label text="事由" required />
      <textarea
        className="create-leave-reason"
        rows={4}
        placeholder={tr('请输入内容')}
        aria-label={tr('事由')}
        data-testid="create-leave-reason"
        value={c.reason}
        onChange={(e) => c.setReason(e.target.value)}
      />
    </div>
  );
});

/**
 * This row needs no observer of its own, because InfoCard reads the time from the controller and
 * passes it in. A null time shows the prompt in the light style.
 */
function DateRow({ value, onTap, testId }: { value: Date | null; onTap: () => void; testId: string }) {
  return (
    <PlainButton className="create-leave-date" data-testid={testId} onClick={onTap}>
      <span className={value ? '' : 'create-leave-light'}>{value ? shownTime(value) : tr('请选择日期')}</span>
      <span className="create-leave-chevron" aria-hidden>
        ›
      </span>
    </PlainButton>
  );
}

/**
 * The second radio is on for anything but 1, so exactly one of the two is lit whatever the number:
 * type 1 lights the first, type 2 the second. The time rows start the controller's picker without
 * waiting for it; the chosen time comes back through c.startTime or c.endTime.
 */
const InfoCard = observer(function InfoCard({ c }: { c: CreateLeaveController }) {
  return (
    <div className="create-leave-card create-leave-info">
      <Row label="类型" required>
        <div role="radiogroup" className="create-leave-types">
          <RadioButton
            className="create-leave-radio"
            label={tr('事假')}
            on={c.type === 1}
            onTap={() => c.setType(1)}
            testId="create-leave-type-1"
          />
          <RadioButton
            className="create-leave-radio"
            label={tr('病假')}
            on={c.type !== 1}
            onTap={() => c.setType(2)}
            testId="create-leave-type-2"
          />
        </div>
      </Row>
      <Row label="开始时间" required>
        <DateRow value={c.startTime} onTap={() => void c.pickTime('start')} testId="create-leave-start" />
      </Row>
      <Row label="结束时间" required>
        <DateRow value={c.endTime} onTap={() => void c.pickTime('end')} testId="create-leave-end" />
      </Row>
      <Row label="时长">
        <span className="create-leave-light" data-testid="create-leave-duration">
          {c.durationText}
        </span>
      </Row>
    </div>
  );
});

/** A picked photo shown from memory; its address is let go when it leaves the form. */
function ProofSwatch({ file, index, onRemove }: { file: File; index: number; onRemove: () => void }) {
  // As long as the hook gives no address, the swatch draws no picture but keeps its remove button,
  // so a photo can be taken out even if it never shows.
  const src = useObjectUrl(file);
  const [broken, setBroken] = useState(false);
  return (
    <div className="create-leave-swatch" data-testid={`create-leave-proof-${index}`}>
      {broken ? (
        <span className="create-leave-broken" aria-label={tr('图片无法显示')} />
      ) : (
        src && <img src={src} alt="" onError={() => setBroken(true)} />
      )}
      <button
        type="button"
        className="create-leave-swatch-close"
        aria-label={tr('删除图片')}
        data-testid={`create-leave-proof-remove-${index}`}
        onClick={onRemove}
      >
        <img src="assets/images/create_leave_close.png" alt="" />
      </button>
    </div>
  );
}

/**
 * At most three proofs are drawn. The slice starts at 0, so a swatch's index is also its index in
 * c.proofs and can go to removeProof unchanged. The index in the key keeps two files of one name
 * apart: two photos called a.jpg get a.jpg-0 and a.jpg-1.
 */
const ProofCard = observer(function ProofCard({ c }: { c: CreateLeaveController }) {
  return (
    <div className="create-leave-card">
      <div className="create-leave-proof-head">
        <Label text="添加证明" />
        <button
          type="button"
          className="create-leave-add"
          aria-label={tr('添加证明')}
          data-testid="create-leave-add-proof"
          onClick={() => void c.onPickProofSource()}
        >
          +
        </button>
      </div>
      {c.proofs.length > 0 && (
        <div className="create-leave-swatches">
          {c.proofs.slice(0, 3).map((file, i) => (
            <ProofSwatch key={`${file.name}-${i}`} file={file} index={i} onRemove={() => c.removeProof(i)} />
          ))}
        </div>
      )}
    </div>
  );
});

const SubmitBar = observer(function SubmitBar({ c }: { c: CreateLeaveController }) {
  return (
    <div className="create-leave-submit-bar">
      <button
        type="button"
        className="create-leave-submit"
        data-testid="create-leave-submit"
        aria-disabled={c.submitting}
        onClick={() => {
          // aria-disabled only announces the state and the button still receives clicks, so this
          // check is what drops a second tap while a submit is running.
          if (!c.submitting) void c.submit();
        }}
      >
        {c.submitting ? tr('提交中...') : tr('提交')}
      </button>
    </div>
  );
});

/** "发起请假": one child's leave request with up to three proofs. */
export default observer(function CreateLeavePage() {
  // The controller is looked up once here and passed down, so all the cards and the submit bar
  // work on the same draft.
  const c = useController(CreateLeaveController);
  return (
    <div className="create-leave-screen">
      <ScreenPage
        data-testid="create-leave-page"
        bar={<AppBar>{tr('发起请假')}</AppBar>}
        bodyClassName="create-leave-body"
      >
        <div className="screen-card-column">
          <ApplicantCard c={c} />
          <ReasonCard c={c} />
          <InfoCard c={c} />
          <ProofCard c={c} />
        </div>
        <SubmitBar c={c} />
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
