import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Log } from '@core/log/log';
import { ScreenUtil } from '@core/style';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { ImagePicker, type PickImage } from '@app/utils/image-picker';

/** The text field's text and selection; a negative offset means no selection. */
export interface EditingValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** Answers true to close the sheet; anything else keeps it open with its input. */
export type CommentSendCallback = (text: string, images: readonly File[]) => Promise<boolean>;

/** What the state needs of the text field on screen. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Replaces the selection (or appends, with none) and puts the caret right after the emoji. */
export function insertText(value: EditingValue, inserted: string): EditingValue {
  const length = value.text.length;
  let start = value.start < 0 ? length : Math.min(value.start, length);
  let end = value.end < 0 ? length : Math.min(value.end, length);
  if (start > end) [start, end] = [end, start];
  const caret = start + inserted.length;
  return { text: value.text.slice(0, start) + inserted + value.text.slice(end), start: caret, end: caret };
}

/**
 * Removes the last user-perceived character before the selection's start,
 * so "❤️" goes with both its code points. A selected range stays.
 */
export function deleteBefore(value: EditingValue): EditingValue {
  const position = value.start < 0 ? value.text.length : Math.min(value.start, value.text.length);
  if (position === 0) return value;
  const before = value.text.slice(0, position);
  let last = 0;
  for (const { index } of segmenter.segment(before)) last = index;
  const kept = before.slice(0, last);
  return { text: kept + value.text.slice(position), start: kept.length, end: kept.length };
}

const EMPTY: EditingValue = { text: '', start: -1, end: -1 };

/** The open sheet's input, picture, emoji panel and sending mark. */
export class _CommentInputSheetState {
  _controller: EditingValue = EMPTY;
  /** 0 or 1 picture. */
  pictures: File[] = [];
  emojiShown = false;
  sending = false;
  /** The last keyboard height seen. */
  panelHeight = 0;
  /** False once the sheet has closed. */
  shown = true;
  field: FocusTarget | null = null;

  constructor(
    private readonly onSend: CommentSendCallback,
    private readonly close: () => void,
    private readonly pickImage: PickImage = (options) => ImagePicker.pickImage(options),
  ) {
    makeObservable(this, {
      _controller: observableRef,
      pictures: observableShallow,
      emojiShown: observable,
      sending: observable,
      panelHeight: observable,
      emojiPanelHeight: computed,
      setValue: action,
      onKeyboardInset: action,
      _toggleEmoji: action,
      _openEmojiPanel: action,
      _insertEmoji: action,
      _backspace: action,
      removePicture: action,
      _setPicture: action,
      _setSending: action,
      _setEmojiShown: action,
    });
  }

  /** The emoji panel takes the keyboard's place at the keyboard's height. */
  get emojiPanelHeight(): number {
    return this.panelHeight > 0 ? this.panelHeight : ScreenUtil.setHeight(280);
  }

  setValue(value: EditingValue): void {
    this._controller = value;
  }

  onKeyboardInset(inset: number): void {
    if (inset > 0 && !this.emojiShown) this.panelHeight = inset;
  }

  _toggleEmoji(): void {
    if (this.emojiShown) {
      this.emojiShown = false;
      this.field?.focus();
    } else {
      this._openEmojiPanel();
    }
  }

  _openEmojiPanel(): void {
    this.field?.blur();
    if (this.shown) this.emojiShown = true;
  }

  _insertEmoji(emoji: string): void {
    this._controller = insertText(this._controller, emoji);
  }

  _backspace(): void {
    this._controller = deleteBefore(this._controller);
  }

  _setEmojiShown(shown: boolean): void {
    this.emojiShown = shown;
  }

  _setPicture(file: File): void {
    this.pictures = [file];
  }

  removePicture(file: File): void {
    this.pictures = this.pictures.filter((p) => p !== file);
  }

  _setSending(sending: boolean): void {
    this.sending = sending;
  }

  async _pickImages(): Promise<void> {
    this.field?.blur();
    if (this.emojiShown && this.shown) this._setEmojiShown(false);
    if (!this.shown) return;
    let file: File | null;
    try {
      file = await this.pickImage({ imageQuality: 85 });
    } catch (e) {
      Log.w(`选择图片失败: ${String(e)}`);
      AppToast.toast(tr('选择图片失败'));
      return;
    }
    if (file) this._setPicture(file);
  }

  /** A failing callback ends the sending mark and passes its error on. */
  async _send(): Promise<void> {
    if (this.sending) return;
    this._setSending(true);
    Log.d(`images = ${this.pictures.length}`);
    try {
      const result = await this.onSend(this._controller.text.trim(), Object.freeze([...this.pictures]));
      if (result === true && this.shown) this.close();
    } finally {
      if (this.shown) this._setSending(false);
    }
  }

  dispose(): void {
    this.shown = false;
    this.field = null;
  }
}
