/*
 * Draws the form for one class's screen message: the class name, a text area with a character
 * counter, and the send button. The text and the send steps live in the controller; the page
 * passes each input change to setText and redraws through observer when an observed field changes.
 * One effect carries a signal the other way, from the controller to the DOM.
 */
import './class-call-message.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { characterCount, MAX_LENGTH } from './class-call-message-rules';
import { ClassCallMessageController } from './controller';

export default observer(function ClassCallMessagePage() {
  const c = useController(ClassCallMessageController);
  const input = useRef<HTMLTextAreaElement>(null);
  // The controller has no reference to the textarea, so it raises a counter and this effect
  // answers. A counter lets a second closing of the picker, 1 to 2, fire again; the starting 0 is
  // skipped, so mounting the page does not take the focus.
  useEffect(() => {
    if (c.focusRequests > 0) input.current?.focus();
  }, [c.focusRequests]);
  return (
    <div className="class-call-message-screen">
      <ScreenPage data-testid="class-call-message-page" bar={<AppBar>{tr('大屏消息')}</AppBar>}>
        <div className="ccm-card">
          <div className="ccm-class" data-testid="class-call-message-class">
            {c.className}
          </div>
          <div className="ccm-divider" />
          <textarea
            ref={input}
            className="ccm-input"
            data-testid="class-call-message-input"
            rows={8}
            maxLength={MAX_LENGTH}
            placeholder={tr('输入@可以选择想要提醒的学生')}
            value={c.text}
            onChange={(e) => c.setText(e.target.value)}
          />
          <div className="ccm-counter" data-testid="class-call-message-counter">
            {characterCount(c.text)}/{MAX_LENGTH}
          </div>
        </div>
        <button
          type="button"
          className="ccm-send"
          data-testid="class-call-message-send"
          disabled={!c.canSend}
          onClick={() => void c.send()}
        >
          {tr('发送')}
        </button>
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
