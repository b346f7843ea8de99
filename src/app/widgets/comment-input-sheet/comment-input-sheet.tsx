/*
 * Draws the comment sheet and keeps its text field and its MobX state in step. Each opening gets
 * one state. Typing and caret moves flow from the field into it through `readField`, while the
 * emoji keys change the state and a layout effect writes text and caret back to the field. The
 * state moves the focus through a small object set in an effect; unmounting disposes the state,
 * after which a send still running no longer closes anything.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppColors, AppSpaces, ScreenUtil } from '@core/style';
import { tr } from '@core/translations/i18n';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import { useKeyboardInset } from '../bottom-sheet-frame/use-keyboard-inset';
import type { PickImage } from '@app/utils/image-picker';
import { useObjectUrl } from '@app/utils/use-object-url';
import { _CommentInputSheetState, type CommentSendCallback } from './comment-input-sheet-state';
import { EmojiPanel } from './emoji-panel';

export type { CommentSendCallback } from './comment-input-sheet-state';

const IMAGE_TOOL = 'assets/images/input_tool_image.png';
const EMOJI_TOOL = 'assets/images/input_tool_emoji.png';
const MAX_LINES = 4;

interface CommentInputSheetProps {
  hintText: string;
  onSend: CommentSendCallback;
  /** Background of the send button. */
  accentColor: string;
  /**
   * Called by the state after a send that answered true, and handed to the frame for closing
   * without a send.
   */
  close: () => void;
  /** The photo picker; the platform's one when absent. */
  pickImage?: PickImage;
}

/**
 * The box keeps its size and its remove button while there is no URL yet, so the row does not
 * shift when the image appears.
 */
function Thumbnail({ file, onRemove }: { file: File; onRemove: () => void }) {
  const url = useObjectUrl(file);
  const w = ScreenUtil.setWidth;
  return (
    <div style={{ position: 'relative', width: w(56), height: w(56) }}>
      {url && (
        <img
          src={url}
          alt=""
          data-testid="comment-thumbnail"
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: w(6), display: 'block' }}
        />
      )}
      <button
        type="button"
        aria-label={tr('移除图片')}
        data-testid="comment-thumbnail-remove"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: -w(6),
          right: -w(6),
          width: w(18),
          height: w(18),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.45)',
          color: 'white',
          fontSize: w(12),
          lineHeight: `${w(18)}px`,
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
}

/** Grows the field with its text from one line up to four, then lets it scroll. */
function fitHeight(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  // A line height of 'normal' parses to NaN, and 21 is used instead: the field's font size 15
  // times its line height 1.4, before scaling.
  const line = parseFloat(style.lineHeight) || 21;
  // The sum is formed before `||`, so one unreadable padding makes the whole value 0.
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0;
  // `scrollHeight` is never below the current height, so without this reset the field could grow
  // but not shrink after a deletion.
  field.style.height = 'auto';
  // `scrollHeight` includes the padding, so the limit does too. With lines of 21 and a padding of
  // 18 the limit is 4 × 21 + 18 = 102: six lines want 144 and get 102, and the rest scrolls.
  const wanted = Math.min(field.scrollHeight, line * MAX_LINES + padding);
  field.style.height = `${Math.max(wanted, line + padding)}px`;
}

const CommentInputSheet = observer(function CommentInputSheet(props: CommentInputSheetProps) {
  const { close } = props;
  // The initializer runs once per mount, so the state keeps the callbacks of the first render;
  // later props do not reach it.
  const [state] = useState(() => new _CommentInputSheetState(props.onSend, close, props.pickImage));
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  const w = ScreenUtil.setWidth;
  // Read during render so that the observer redraws on a change. The state stores a new object for
  // each edit, which is what triggers the layout effect below.
  const value = state._controller;

  useEffect(() => {
    // Both functions look up `field.current` when called, so they still work after the ref was set
    // again.
    state.field = {
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    };
    return () => state.dispose();
  }, [state]);

  // The keyboard opens with the sheet: the field takes the focus a frame after it first appears.
  const focusedOnce = useRef(false);
  // This function is new on each render, so React calls it again with null and then the element
  // every time. `focusedOnce` keeps those calls from pulling the focus back, for example while the
  // emoji panel is open.
  const attachField = (el: HTMLTextAreaElement | null) => {
    field.current = el;
    if (!el || focusedOnce.current) return;
    focusedOnce.current = true;
    requestAnimationFrame(() => {
      // The sheet may have closed in the frame between.
      if (state.shown && el.isConnected) el.focus();
    });
  };

  // The state ignores 0 and anything that arrives while the emoji panel is shown, so each inset
  // can be passed on as it comes.
  useEffect(() => state.onKeyboardInset(keyboard), [state, keyboard]);

  const panelHeight = state.emojiPanelHeight;
  useEffect(() => Log.i(`panelHeight = ${panelHeight}`), [panelHeight]);

  // Text set by the emoji keys: the field shows it with the caret after the change.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The field is uncontrolled, and assigning `value` can move its caret. While the user types
    // both texts are already equal, so nothing is written.
    if (el.value !== value.text) el.value = value.text;
    // A negative start means that there is no selection to restore. Comparing first also prevents
    // a loop: setting the range can fire select, `readField` then stores a new object and this
    // effect runs again, but now finds equal offsets and stops.
    if (value.start >= 0 && (el.selectionStart !== value.start || el.selectionEnd !== value.end)) {
      el.setSelectionRange(value.start, value.end);
    }
    // Comes after the text is written, because the height is measured from the field's content.
    fitHeight(el);
  }, [value]);

  // Serves both change and select, and takes text and offsets in one step so that they belong
  // together. An emoji tapped next goes in at the caret stored here.
  const readField = () => {
    const el = field.current;
    if (el) state.setValue({ text: el.value, start: el.selectionStart, end: el.selectionEnd });
  };

  // Preventing the default on mouse down keeps the focus in the text field. The tap itself
  // therefore does not drop the keyboard; the state's own blur and focus calls decide when it goes
  // and returns.
  const tool = (testId: string, icon: string, label: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        width: w(44),
        height: w(36),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" style={{ width: w(26), height: w(26) }} />
    </button>
  );

  return (
    <BottomSheetFrame close={close} dismissible radius={w(16)} followKeyboard testId="comment-input-sheet">
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <div
          style={{ display: 'flex', alignItems: 'flex-end', gap: w(10), padding: `${w(12)}px ${w(12)}px 0` }}
        >
          <textarea
            ref={attachField}
            data-testid="comment-input"
            rows={1}
            placeholder={props.hintText}
            defaultValue=""
            enterKeyHint="enter"
            onChange={readField}
            onSelect={readField}
            style={{
              flex: 1,
              minHeight: w(40),
              boxSizing: 'border-box',
              resize: 'none',
              border: 'none',
              outline: 'none',
              borderRadius: w(8),
              background: 'rgb(245, 246, 248)',
              color: AppColors.text333,
              fontSize: ScreenUtil.setSp(15),
              lineHeight: 1.4,
              fontFamily: 'inherit',
              padding: `${w(9)}px ${w(12)}px`,
              overflowY: 'auto',
            }}
          />
          <button
            type="button"
            data-testid="comment-send"
            disabled={state.sending}
            onClick={() => void state._send()}
            onMouseDown={(e) => e.preventDefault()}
            style={{
              flexShrink: 0,
              minWidth: w(60),
              height: w(40),
              border: 'none',
              borderRadius: w(8),
              background: props.accentColor,
              color: 'white',
              fontSize: ScreenUtil.setSp(15),
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: state.sending ? 'default' : 'pointer',
            }}
          >
            {state.sending ? (
              <SpinLoading color="white" style={{ '--size': `${w(18)}px` }} data-testid="comment-sending" />
            ) : (
              tr('发送')
            )}
          </button>
        </div>
        {state.pictures.length === 0 ? (
          <div style={{ height: 4 }} />
        ) : (
          <div style={{ display: 'flex', gap: w(8), padding: `${w(12)}px ${w(12)}px 0` }}>
            {state.pictures.map((file) => (
              <Thumbnail
                key={`${file.name}:${file.lastModified}`}
                file={file}
                onRemove={() => state.removePicture(file)}
              />
            ))}
          </div>
        )}
        <div style={{ display: 'flex', padding: `${w(4)}px ${w(4)}px` }}>
          {tool('comment-tool-image', IMAGE_TOOL, tr('图片'), () => void state._pickImages())}
          {tool('comment-tool-emoji', EMOJI_TOOL, tr('表情'), () => state._toggleEmoji())}
        </div>
        {state.emojiShown && (
          <EmojiPanel
            height={panelHeight}
            onEmoji={(emoji) => state._insertEmoji(emoji)}
            onBackspace={() => state._backspace()}
          />
        )}
        <div style={{ height: AppSpaces.bottomPadding }} />
      </div>
    </BottomSheetFrame>
  );
});

/**
 * Opens the comment sheet over the current page; resolves when it closes.
 * The send callback's true closes it; a tap outside or back closes it
 * without sending.
 */
export function showCommentInputSheet(
  hintText: string,
  onSend: CommentSendCallback,
  { isTeacher = false }: { isTeacher?: boolean } = {},
): Promise<void> {
  // The role changes only the colour of the send button.
  const accentColor = isTeacher ? AppColors.secondary : AppColors.primary;
  // No `pickImage` is passed, so the state uses its default picker. The wrapped `close` hands over
  // no result, and the final `then` drops whatever the overlay resolves with: callers learn that
  // the sheet closed, not whether something was sent.
  return Nav.openOverlay(
    (close) => (
      <CommentInputSheet
        hintText={hintText}
        onSend={onSend}
        accentColor={accentColor}
        close={() => close()}
      />
    ),
    { name: 'CommentInputSheet' },
  ).then(() => undefined);
}
