/*
 * Draws the comment form for one pupil: type, content with ready-made tags, shells, measure and
 * the submit bar. The page obtains the controller and hands it to small observer components, each
 * of which redraws for the fields it reads itself. Every input goes through a controller method
 * and comes back as a prop, so the limits and resets made there are what the user sees. Only the
 * records button and the submit bar lead out of the form.
 */
import './student-comment-form.css';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { COMMENT_IMPROVE, COMMENT_PRAISE } from '@app/models/student-comment-models';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { StudentCommentFormController } from './controller';
import { TEXT_LIMIT } from './student-comment-form-rules';
import { textButton } from '@app/widgets/text-button/text-button';

type C = StudentCommentFormController;

/**
 * The white box shared by the sections; it has no state and only wraps its children.
 */
function Card({ children }: { children: ReactNode }) {
  return <div className="comment-form-card">{children}</div>;
}

/**
 * One choice of the type group. The selection is derived from c.type, so the two items cannot both
 * be on. Tapping the selected one changes nothing, as selectType ignores the current type, while
 * tapping the other also empties the texts and the shells.
 */
const RadioItem = observer(function RadioItem({ c, type, label }: { c: C; type: number; label: string }) {
  const selected = c.type === type;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={textButton('comment-form-radio')}
      data-testid={`comment-type-${type}`}
      onClick={() => c.selectType(type)}
    >
      <span className={`comment-form-ring ${selected ? 'comment-form-ring-on' : ''}`} aria-hidden />
      {label}
    </button>
  );
});

/**
 * A controlled text field with a counter. It is not an observer and receives plain values, so the
 * component around it must read them from the controller during its own render. There is no
 * maxLength, since that counts UTF-16 units and would cut emoji short; the setter behind onChange
 * does the limiting, and an eleventh character vanishes because the value stays at ten.
 */
function TextInputBox({
  value,
  onChange,
  placeholder,
  count,
  testId,
  rows,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Counted by the controller in visible characters; value.length would give 4 for one toned thumb
   * emoji, where the counter should show 1.
   */
  count: number;
  /**
   * Also names the counter, with '-count' added: 'comment-content' gives 'comment-content-count'.
   */
  testId: string;
  rows: number;
}) {
  return (
    <div className="comment-form-input">
      <textarea
        className="comment-form-textarea"
        rows={rows}
        value={value}
        placeholder={placeholder}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
      <span className="comment-form-counter" data-testid={`${testId}-count`}>
        {count}/{TEXT_LIMIT}
      </span>
    </div>
  );
}

/**
 * Tags and typed text share one field, so a tapped tag appears in the text box and moves the
 * counter: '上课走神' shows 4/10. The tags depend on the type and change together with it. They serve
 * as React keys, so a list must not hold the same tag twice.
 */
const ContentCard = observer(function ContentCard({ c }: { c: C }) {
  return (
    <Card>
      <div className="comment-form-section-title">{tr('点评事项')}</div>
      <TextInputBox
        value={c.content}
        onChange={(t) => c.setContent(t)}
        placeholder={tr('请输入点评事项')}
        count={c.contentLength}
        testId="comment-content"
        rows={3}
      />
      <div className="comment-form-tags">
        {c.currentTags.map((tag) => (
          <button
            key={tag}
            type="button"
            className={textButton('comment-form-tag')}
            data-testid={`comment-tag-${tag}`}
            onClick={() => c.selectTag(tag)}
          >
            {tag}
          </button>
        ))}
      </div>
    </Card>
  );
});

/**
 * The heading follows the chosen type, while the shells and the measure stay the same two fields
 * for both. The shell number is a button that opens the wheel, so it cannot be typed. The measure
 * may stay empty, and submit does not check it.
 */
const RewardCard = observer(function RewardCard({ c }: { c: C }) {
  return (
    <Card>
      <div className="comment-form-section-title">{c.sectionTitle}</div>
      <div className="comment-form-row">
        <span className="comment-form-label">{tr('贝壳')}</span>
        <PlainButton
          className={textButton('comment-form-shells')}
          data-testid="comment-shells"
          onClick={() => void c.pickShells()}
        >
          {c.shellNum}
        </PlainButton>
        <span>{tr('个')}</span>
      </div>
      <div className="comment-form-row comment-form-row-top">
        <span className="comment-form-label">{tr('措施')}</span>
        <TextInputBox
          value={c.measure}
          onChange={(t) => c.setMeasure(t)}
          placeholder={tr('可不填')}
          count={c.measureLength}
          testId="comment-measure"
          rows={1}
        />
      </div>
    </Card>
  );
});

/**
 * Uses aria-disabled instead of disabled, so the button keeps focus and still receives clicks; the
 * check in onClick is what really holds them back. While a save runs, canSubmit is false and the
 * label changes to the progress text.
 */
const SubmitBar = observer(function SubmitBar({ c }: { c: C }) {
  return (
    <div className="comment-form-submit-bar">
      <button
        type="button"
        className={textButton(`comment-form-submit ${c.canSubmit ? '' : 'comment-form-submit-off'}`)}
        aria-disabled={!c.canSubmit}
        data-testid="comment-submit"
        onClick={() => {
          // With an empty field the tap does nothing at all. With only spaces it gets through, and
          // submit answers with the toast asking for content.
          if (c.canSubmit) void c.submit();
        }}
      >
        {c.submitting ? tr('提交中...') : tr('确定')}
      </button>
      <SafeArea position="bottom" />
    </div>
  );
});

/** The comment form on one pupil. */
export default observer(function StudentCommentFormPage() {
  // The parts below share this one instance through the c prop. The page itself reads just the
  // fixed target from it, so typing redraws the cards and not the whole screen.
  const c = useController(StudentCommentFormController);
  return (
    <div className="comment-form-screen">
      <ScreenPage
        data-testid="student-comment-form-page"
        bar={
          <AppBar
            right={
              <PlainButton
                className={textButton('comment-form-bar-action')}
                data-testid="comment-open-record"
                onClick={() => c.openRecord()}
              >
                {tr('点评记录')}
              </PlainButton>
            }
          >
            <span data-server-text>{c.target.studentName}</span>
          </AppBar>
        }
        bodyClassName="comment-form-body"
      >
        <div className="screen-card-column">
          <Card>
            <div className="comment-form-type">
              <span className="comment-form-section-title">{tr('点评类型')}</span>
              <span className="comment-form-radios" role="radiogroup">
                <RadioItem c={c} type={COMMENT_PRAISE} label={tr('嘉奖')} />
                <RadioItem c={c} type={COMMENT_IMPROVE} label={tr('待改进')} />
              </span>
            </div>
          </Card>
          <ContentCard c={c} />
          <RewardCard c={c} />
        </div>
        <SubmitBar c={c} />
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
