/*
 * Draws the call sheet purely from the controller's state and sends each tap back to it, keeping
 * no state of its own. The observer wrapper redraws the sheet when an observable read during
 * rendering changes, such as the seconds behind the status text. The buttons themselves are plain
 * components that receive finished labels and icons.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import type { CallSheetController } from './call-sheet-controller';
import { HangUpIcon, MicIcon, SpeakerIcon } from './call-sheet-icons';
import './call-sheet.css';

interface ControlProps {
  testId: string;
  label: string;
  icon: React.ReactNode;
  tone: 'toggle' | 'hang-up';
  /**
   * Left out for a button without an on or off state, such as hang-up; the data-on attribute is
   * then absent rather than "false".
   */
  on?: boolean;
  onTap: () => void;
}

const Control = ({ testId, label, icon, tone, on, onTap }: ControlProps) => (
  <button
    type="button"
    className={`call-sheet-control call-sheet-control--${tone}`}
    data-testid={testId}
    data-on={on === undefined ? undefined : String(on)}
    onClick={onTap}
  >
    <span className="call-sheet-circle">{icon}</span>
    <span className="call-sheet-label">{label}</span>
  </button>
);

/** The full-screen sheet of a voice call: the class, the ringing text or the time, and three controls. */
export const CallSheetView = observer(function CallSheetView({ sheet }: { sheet: CallSheetController }) {
  // The controller's fields have to be read inside this render for mobx to track them. Passing the
  // sheet down to the unobserved Control and reading it there would miss changes.
  return (
    <div
      className="call-sheet"
      data-testid="call-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={sheet.className}
    >
      <div className="call-sheet-class" data-testid="call-sheet-class">
        {sheet.className}
      </div>
      <div className="call-sheet-status" data-testid="call-sheet-status" aria-live="polite">
        {sheet.statusText}
      </div>
      <div className="call-sheet-controls">
        <Control
          testId="call-sheet-mic"
          tone="toggle"
          on={sheet.micOn}
          label={sheet.micOn ? tr('麦克风已开') : tr('麦克风已关')}
          icon={<MicIcon off={!sheet.micOn} />}
          onTap={() => void sheet.onToggleMicStatus()}
        />
        <Control
          testId="call-sheet-hang-up"
          tone="hang-up"
          label={tr('挂断')}
          icon={<HangUpIcon />}
          onTap={() => sheet.onHangup()}
        />
        <Control
          testId="call-sheet-speaker"
          tone="toggle"
          on={sheet.speakerOn}
          label={sheet.speakerOn ? tr('扬声器已开') : tr('扬声器已关')}
          icon={<SpeakerIcon off={!sheet.speakerOn} />}
          onTap={() => sheet.onToggleSpeakerStatus()}
        />
      </div>
    </div>
  );
});
