/*
 * Checks the comment sheet at three levels: the pure text edits, the state's panel height, and the
 * whole sheet inside an overlay host mounted for each test. The sheet tests swap the picture
 * picker for a mock and route each send through `answer`, while `sent` records what the callback
 * received. A test thus decides how a pick or a send ends, then looks at what is left on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { AppColors, ScreenUtil } from '@core/style';
import { AppToast } from '@core/toast';
import { ImagePicker } from '@app/utils/image-picker';
import {
  click,
  mountOverlayHost,
  open,
  pressBack,
  settle,
  unmountOverlayHost,
} from '../testing/overlay-host';
import { showCommentInputSheet } from './comment-input-sheet';
import {
  _CommentInputSheetState,
  deleteBefore,
  insertText,
  type EditingValue,
} from './comment-input-sheet-state';
import { EMOJIS } from './emoji-panel';

/**
 * Two UTF-16 units that show as one character: the heart and the variation selector. Offsets count
 * units, so inserting it moves a caret by 2.
 */
const HEART = '\u2764\uFE0F';
/**
 * With no `start` both offsets are -1, which means no selection; with `start` alone, `end` copies
 * it and the result is a caret.
 */
const value = (text: string, start = -1, end = start): EditingValue => ({ text, start, end });

describe('emoji editing', () => {
  it.each<[string, EditingValue, string, EditingValue]>([
    ['appends with no selection', value('你好'), '😀', value('你好😀', 4)],
    ['inserts at the caret', value('你好', 1), '😀', value('你😀好', 3)],
    ['replaces a selected range', value('abcdef', 1, 4), HEART, value(`a${HEART}ef`, 3)],
    ['fills an empty text', value(''), HEART, value(HEART, 2)],
  ])('%s', (_, before, emoji, after) => {
    // For 'abcdef' with 1 to 4 selected, 'a' and 'ef' stay and the caret lands at 1 + 2 = 3. The
    // smiling face is 2 units as well, so appending it to a text of 2 ends at 4.
    expect(insertText(before, emoji)).toEqual(after);
  });

  it.each<[string, EditingValue, EditingValue]>([
    ['removes both code points of "❤️"', value(`好${HEART}`), value('好', 1)],
    ['removes a surrogate pair at once', value('a😀', 3), value('a', 1)],
    ['removes one letter before the caret only', value('abc', 2), value('ac', 1)],
    ['keeps a selected range and deletes before it', value(`${HEART}xy`, 2, 4), value('xy', 0)],
    ['does nothing at the start', value('abc', 0), value('abc', 0)],
    ['does nothing on an empty text', value(''), value('')],
  ])('backspace %s', (_, before, after) => {
    // In the selected-range case only the text before offset 2 is cut. Its last character starts
    // at index 0, so 'xy' remains with the caret at 0, and the selection collapses.
    expect(deleteBefore(before)).toEqual(after);
  });

  it('offers 64 emoji, each one character to the eye', () => {
    expect(EMOJIS).toHaveLength(64);
    // A set drops repeats, so a size of 64 means that no emoji is listed twice.
    expect(new Set(EMOJIS).size).toBe(64);
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // One grapheme each means that one backspace takes a whole emoji away.
    for (const emoji of EMOJIS) expect([...segmenter.segment(emoji)]).toHaveLength(1);
    // These end in the variation selector, which asks for the coloured form; it is invisible in an
    // editor and easily lost when the list is changed.
    expect(EMOJIS.filter((e) => e.endsWith('\uFE0F'))).toEqual(['✌️', '❤️', '☀️']);
  });
});

describe('panel height', () => {
  it('is 280 height-scaled units until a keyboard was seen, then the keyboard height', () => {
    // No field is attached here, so the blur in `_openEmojiPanel` does nothing.
    const state = new _CommentInputSheetState(
      async () => true,
      () => {},
    );
    expect(state.emojiPanelHeight).toBe(ScreenUtil.setHeight(280));
    state.onKeyboardInset(312);
    expect(state.emojiPanelHeight).toBe(312);
    state._openEmojiPanel();
    // The closing keyboard's shrinking inset does not change the panel.
    state.onKeyboardInset(120);
    // An inset of 0 is not recorded even when the panel is hidden, so a closed keyboard leaves the
    // remembered height alone.
    state.onKeyboardInset(0);
    expect(state.emojiPanelHeight).toBe(312);
  });
});

describe('showCommentInputSheet', () => {
  let sent: Array<[string, readonly File[]]>;
  // Looked up at each send, not when the sheet opens, so a test may set it at any time before the
  // tap.
  let answer: (text: string) => Promise<boolean>;
  const pick = vi.fn<() => Promise<File | null>>();
  const input = () => screen.getByTestId('comment-input') as HTMLTextAreaElement;
  const picture = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

  // The state keeps its own caret, and emoji go in there. The select event after the change makes
  // the sheet read the offsets at the end of the text.
  async function type(text: string) {
    await act(async () => {
      fireEvent.change(input(), { target: { value: text } });
      input().setSelectionRange(text.length, text.length);
      fireEvent.select(input());
    });
  }

  async function openSheet(options?: { isTeacher?: boolean }) {
    await open(() =>
      showCommentInputSheet(
        '请输入内容',
        (text, images) => {
          // Recorded before the answer settles, so a send that is still pending counts too.
          sent.push([text, images]);
          return answer(text);
        },
        options,
      ),
    );
  }

  beforeEach(async () => {
    sent = [];
    answer = async () => true;
    // Also clears one-time results that an earlier test queued but did not use.
    pick.mockReset();
    // The sheet is opened without a picker of its own, so its state calls `ImagePicker.pickImage`;
    // the tests rely on that call reaching this mock.
    ImagePicker.pick = pick;
    // The thumbnail image is drawn only when it has a URL.
    URL.createObjectURL = () => 'blob:picture';
    URL.revokeObjectURL = () => {};
    vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
    await mountOverlayHost();
  });
  afterEach(unmountOverlayHost);

  it('shows the hint, focuses the field and closes on true with the trimmed text', async () => {
    await openSheet();
    expect(input()).toHaveAttribute('placeholder', '请输入内容');
    // The field takes the focus in an animation frame, not during the first render.
    await settle(30);
    expect(document.activeElement).toBe(input());
    await type('  你好 \n');
    await click(screen.getByTestId('comment-send'));
    expect(sent).toEqual([['你好', []]]);
    expect(Nav.isOverlayOpen).toBe(false);
  });

  it.each([
    ['spaces only', '   '],
    ['nothing typed', ''],
  ])('sends %s as an empty text', async (_, text) => {
    await openSheet();
    await type(text);
    await click(screen.getByTestId('comment-send'));
    // Trimming turns blanks into '', and the sheet sends it all the same; refusing an empty text
    // is up to the callback.
    expect(sent).toEqual([['', []]]);
  });

  it('false keeps the sheet with its text and picture, and the button works again', async () => {
    answer = async () => false;
    pick.mockResolvedValue(picture('a.jpg'));
    await openSheet();
    await type('问题');
    await click(screen.getByTestId('comment-tool-image'));
    await click(screen.getByTestId('comment-send'));
    expect(Nav.isOverlayOpen).toBe(true);
    expect(input().value).toBe('问题');
    expect(screen.getByTestId('comment-thumbnail')).toBeInTheDocument();
    expect(screen.getByTestId('comment-send')).toBeEnabled();
    // A second send with the same content shows that the sending mark was cleared and that the
    // input survived.
    await click(screen.getByTestId('comment-send'));
    expect(sent.map(([t, images]) => [t, images.map((f) => f.name)])).toEqual([
      ['问题', ['a.jpg']],
      ['问题', ['a.jpg']],
    ]);
  });

  it('ignores taps while a send runs and shows the spinner', async () => {
    // Assigned when the callback runs, so it can be called only after the send button was tapped.
    let finish!: (ok: boolean) => void;
    answer = () => new Promise((r) => (finish = r));
    await openSheet();
    await click(screen.getByTestId('comment-send'));
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    expect(screen.getByTestId('comment-sending')).toBeInTheDocument();
    await click(screen.getByTestId('comment-send'));
    expect(sent).toHaveLength(1);
    await act(async () => finish(true));
    expect(Nav.isOverlayOpen).toBe(false);
  });

  it('a callback that finishes after the sheet closed changes nothing', async () => {
    let finish!: (ok: boolean) => void;
    answer = () => new Promise((r) => (finish = r));
    await openSheet();
    await click(screen.getByTestId('comment-send'));
    // Closing disposes the state and sets `shown` to false, which the pending send checks before
    // it calls `close`.
    await pressBack();
    expect(Nav.isOverlayOpen).toBe(false);
    // Something else opened meanwhile must not be closed by the late answer.
    await act(async () => void Nav.openOverlay(() => <div data-testid="other" />));
    await act(async () => finish(true));
    expect(screen.getByTestId('other')).toBeInTheDocument();
  });

  it('a second picture replaces the first; the cancel mark leaves none', async () => {
    await openSheet();
    pick.mockResolvedValueOnce(picture('a.jpg')).mockResolvedValueOnce(picture('b.jpg'));
    await click(screen.getByTestId('comment-tool-image'));
    await click(screen.getByTestId('comment-tool-image'));
    expect(pick).toHaveBeenCalledWith({ imageQuality: 85 });
    expect(screen.getAllByTestId('comment-thumbnail')).toHaveLength(1);
    await click(screen.getByTestId('comment-send'));
    // A new pick replaces the whole picture list, so only the later file is sent.
    expect(sent[0][1].map((f) => f.name)).toEqual(['b.jpg']);
  });

  it('the cancel mark removes the picture', async () => {
    pick.mockResolvedValue(picture('a.jpg'));
    await openSheet();
    await click(screen.getByTestId('comment-tool-image'));
    await click(screen.getByTestId('comment-thumbnail-remove'));
    expect(screen.queryByTestId('comment-thumbnail')).toBeNull();
  });

  it('a cancelled pick keeps the picture; a failed one toasts and keeps it too', async () => {
    await openSheet();
    // Null is a cancelled pick: the state skips it and keeps the picture it has.
    pick.mockResolvedValueOnce(picture('a.jpg')).mockResolvedValueOnce(null);
    await click(screen.getByTestId('comment-tool-image'));
    await click(screen.getByTestId('comment-tool-image'));
    expect(screen.getAllByTestId('comment-thumbnail')).toHaveLength(1);
    // The state catches this rejection itself, so the tap ends in a toast and not in an unhandled
    // error.
    pick.mockRejectedValueOnce(new Error('no access'));
    await click(screen.getByTestId('comment-tool-image'));
    expect(AppToast.toast).toHaveBeenCalledWith('选择图片失败');
    expect(screen.getAllByTestId('comment-thumbnail')).toHaveLength(1);
  });

  it('the emoji tool swaps the keyboard for the panel and back', async () => {
    await openSheet();
    await settle(30);
    await type('早');
    await click(screen.getByTestId('comment-tool-emoji'));
    expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
    expect(document.activeElement).not.toBe(input());
    // Position 48 holds the heart, so reordering the emoji list breaks this lookup.
    await click(screen.getAllByTestId('emoji')[48]);
    expect(input().value).toBe(`早${HEART}`);
    await click(screen.getByTestId('emoji-backspace'));
    expect(input().value).toBe('早');
    await click(screen.getByTestId('comment-tool-emoji'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(document.activeElement).toBe(input());
    // The caret set after the backspace, behind the one remaining character, is still there when
    // the field gets the focus back.
    expect(input().selectionStart).toBe(1);
  });

  it('picking a picture hides the emoji panel', async () => {
    // The panel is hidden before the picker is asked, so even a cancelled pick leaves it closed.
    pick.mockResolvedValue(null);
    await openSheet();
    await click(screen.getByTestId('comment-tool-emoji'));
    await click(screen.getByTestId('comment-tool-image'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });

  it('sits above the keyboard, and the emoji panel takes the keyboard height', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Must be configurable, or the delete at the end of the test would throw.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      await openSheet();
      await act(async () => {
        // A viewport 300 shorter than the window is read as a keyboard 300 high.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('comment-input-sheet')).toHaveStyle({ paddingBottom: '300px' });
      await click(screen.getByTestId('comment-tool-emoji'));
      await act(async () => {
        // The keyboard leaves once the panel is open: the padding falls to 0, but the panel keeps
        // the 300 seen before.
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('comment-input-sheet')).toHaveStyle({ paddingBottom: '0px' });
      expect(screen.getByTestId('emoji-panel')).toHaveStyle({ height: '300px' });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit this viewport.
      delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  it('uses the teacher accent for teachers', async () => {
    await openSheet({ isTeacher: true });
    expect(screen.getByTestId('comment-send')).toHaveStyle({ background: AppColors.secondary });
    // With equal accents the check above would pass for either role.
    expect(AppColors.secondary).not.toBe(AppColors.primary);
  });

  it('closes on a tap outside without sending', async () => {
    await openSheet();
    await act(async () => {
      // The last mask in the document is taken as the one of the sheet opened last.
      const masks = document.querySelectorAll('.adm-mask');
      fireEvent.click(masks[masks.length - 1]);
    });
    await settle();
    expect(Nav.isOverlayOpen).toBe(false);
    expect(sent).toEqual([]);
  });
});
