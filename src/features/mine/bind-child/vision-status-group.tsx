/*
 * Draws the vision part of the child form as a grid with the left eye, a caption and the right eye
 * in each row. It keeps no state: the values come from the controller during render, and a tap
 * goes back to a controller method. The status row is always there, while the optional rows are
 * built from one table and exist only as long as the controller shows the supplement. As an
 * observer, the group redraws when observable state it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { PlainButton } from '@app/widgets/screen/plain-button';
import type { BindChildController } from './controller';
import type { VisionKey } from './vision-rules';

function VisionValueText({
  value,
  onTap,
  testId,
  label,
}: {
  value: string;
  onTap: () => void;
  testId: string;
  /** What the button is for; it shows nothing before a value is chosen. */
  label?: string;
}) {
  // An aria-label replaces a button's own text for screen readers. It is therefore set only while
  // the value is blank; with a value present it would hide that value from them. The explicit
  // button type keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      className="bind-vision-value"
      data-testid={testId}
      aria-label={value.trim() === '' ? label : undefined}
      onClick={onTap}
    >
      {value.trim()}
    </button>
  );
}

/**
 * One entry for each optional measure. `left` and `right` are the keys of the texts to show, and
 * `tap` names the handlers in the same order, left eye first; swapping them would open the wrong
 * eye's input. The label also serves as the React key, so it must stay unique.
 */
const OPTIONAL_ROWS: Array<{
  label: string;
  sub: string;
  left: VisionKey;
  right: VisionKey;
  tap: [keyof BindChildController, keyof BindChildController];
}> = [
  { label: '球镜', sub: 'S（SHP）', left: 'leftDs', right: 'rightDs', tap: ['onTapLeftDs', 'onTapRightDs'] },
  { label: '柱镜', sub: 'C（CYL）', left: 'leftDc', right: 'rightDc', tap: ['onTapLeftDc', 'onTapRightDc'] },
  { label: '轴位', sub: 'A（AX）', left: 'leftDa', right: 'rightDa', tap: ['onTapLeftDa', 'onTapRightDa'] },
  {
    label: '裸眼视力',
    sub: '（UCVA）',
    left: 'leftUcva',
    right: 'rightUcva',
    tap: ['onTapLeftVision', 'onTapRightVision'],
  },
];

/** Both eyes' status and, while it is asked for, the optional values of each eye. */
export const VisionStatusGroup = observer(function VisionStatusGroup({ c }: { c: BindChildController }) {
  // A status not chosen yet becomes an empty string. That skips its translation below, leaves its
  // button blank and keeps the star unfilled, since the star needs both eyes answered.
  const left = c.leftVisionStatus?.name ?? '';
  const right = c.rightVisionStatus?.name ?? '';
  // Turns a handler name from the table into a click callback. The cast hides the member's real
  // type, so the table may name only methods that work without arguments. Calling through c[name]
  // keeps the controller as `this`, and `void` drops the returned promise.
  const tap = (name: keyof BindChildController) => () => void (c[name] as () => Promise<void>)();
  return (
    <div className="bind-vision" data-testid="vision-status-group" data-revision={c.visionRevision}>
      <div className="bind-vision-row">
        <span className="bind-vision-eye">{tr('左眼L（OS）')}</span>
        <span className="bind-vision-middle" />
        <span className="bind-vision-eye">{tr('右眼R（OD）')}</span>
      </div>
      <div className="bind-vision-row">
        <VisionValueText
          value={left && tr(left)}
          testId="vision-left-status"
          label={`${tr('左眼L（OS）')} ${tr('视力情况')}`}
          onTap={() => void c.onClickLeftVisionType()}
        />
        <span className="bind-vision-middle">
          <span>
            {tr('视力情况')}
            <span className={left && right ? 'bind-star bind-star-filled' : 'bind-star'}>*</span>
          </span>
        </span>
        <VisionValueText
          value={right && tr(right)}
          testId="vision-right-status"
          label={`${tr('右眼R（OD）')} ${tr('视力情况')}`}
          onTap={() => void c.onClickRightVisionType()}
        />
      </div>
      {c.showVisionSupplement && (
        <div data-testid="vision-supplement">
          <div className="bind-vision-optional-head">
            <span className="bind-dim">{tr('以下4项为选填')}</span>
            <PlainButton
              className="bind-vision-help"
              data-testid="vision-instruction"
              onClick={() => c.onOpenVisionInstruction()}
            >
              <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
                <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.3" />
                <path
                  d="M6.2 6.2a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.2v.4"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.3"
                  strokeLinecap="round"
                />
                <circle cx="8" cy="11.6" r=".8" fill="currentColor" />
              </svg>
              {tr('填写说明')}
            </PlainButton>
          </div>
          {OPTIONAL_ROWS.map((row) => (
            <div className="bind-vision-row" key={row.label}>
              <VisionValueText
                value={c.visionValues[row.left]}
                testId={`vision-${row.left}`}
                label={`${tr('左眼L（OS）')} ${tr(row.label)}`}
                onTap={tap(row.tap[0])}
              />
              <span className="bind-vision-middle">
                {tr(row.label)}
                <span className="bind-vision-sub">{row.sub}</span>
              </span>
              <VisionValueText
                value={c.visionValues[row.right]}
                testId={`vision-${row.right}`}
                label={`${tr('右眼R（OD）')} ${tr(row.label)}`}
                onTap={tap(row.tap[1])}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
