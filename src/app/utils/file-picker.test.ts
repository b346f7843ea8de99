/*
 * Tests the file picker without a real file dialog, by replacing the click on its hidden input
 * with an immediate answer. The default picker also decodes pictures and drops bad ones, while a
 * picker put in its place is taken at its word.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '@core/toast/app-toast';
import { FilePicker } from './file-picker';

const png = (name: string, bytes = 'x') => new File([bytes], name, { type: 'image/png' });

/** Every file input the picker opened. */
let inputs: HTMLInputElement[] = [];

/** Answers the next file input the picker opens with `files`, or a cancel. */
function answerInput(files: File[] | 'cancel') {
  const seen: { accept: string; multiple: boolean }[] = [];
  // A regular function is needed, since `this` is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Read at the click, so the picker must have set both properties by then.
    seen.push({ accept: this.accept, multiple: this.multiple });
    inputs.push(this);
    if (files === 'cancel') {
      // The event fires during the click itself, so the picker has to attach its listeners before
      // clicking.
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // Defined on the element itself, because the built-in property accepts only a real `FileList`,
    // not an array.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

afterEach(() => {
  inputs = [];
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the file picker', () => {
  it('asks for documents by their extensions and gives back what was picked', async () => {
    const doc = new File(['d'], '请假条.pdf', { type: 'application/pdf' });
    const seen = answerInput([doc]);
    await expect(FilePicker.pickDocuments(['pdf', 'doc'])).resolves.toEqual([doc]);
    expect(seen).toEqual([{ accept: '.pdf,.doc', multiple: true }]);
    // The input must be out of the document again once it has answered.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the picker is cancelled', async () => {
    answerInput('cancel');
    await expect(FilePicker.pickImages()).resolves.toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('leaves out the pictures that do not decode, and says so', async () => {
    const good = png('a.png');
    const broken = png('b.png', 'bad');
    // The stub below would decode this file without complaint, so it is left out for having no
    // bytes and not for a failed decoding.
    const empty = png('c.png', '');
    vi.stubGlobal('createImageBitmap', (file: File) =>
      file === broken ? Promise.reject(new Error('decode')) : Promise.resolve({ close: () => undefined }),
    );
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
    const seen = answerInput([good, broken, empty]);
    await expect(FilePicker.pickImages()).resolves.toEqual([good]);
    expect(seen).toEqual([{ accept: 'image/*', multiple: true }]);
    // One toast is expected although two of the three pictures are dropped; the good one is still
    // returned.
    expect(toast).toHaveBeenCalledWith('选择图片失败');
  });

  it('says nothing when every picture decodes', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ close: () => undefined }));
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
    const files = [png('a.png'), png('b.png')];
    answerInput(files);
    await expect(FilePicker.pickImages()).resolves.toEqual(files);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the file picker, beyond its answers', () => {
  // The test below assigns to the shared object directly, which restoring mocks does not undo, so
  // the original is kept and put back by hand.
  const browserPick = FilePicker.pick;
  afterEach(() => {
    FilePicker.pick = browserPick;
  });

  it('opens a hidden file input, and gives nothing for cancelled documents', async () => {
    answerInput('cancel');
    await expect(FilePicker.pickDocuments(['pdf'])).resolves.toEqual([]);
    expect(inputs.map((i) => [i.type, i.style.display])).toEqual([['file', 'none']]);
  });

  // The decoder rejects everything here, so the file could not come through if it were decoded.
  // Checking pictures is thus part of the default `pick` and not of `pickImages`.
  it('hands on what a picker put in by a shell gives, without decoding it', async () => {
    const decode = vi.fn(() => Promise.reject(new Error('decode')));
    vi.stubGlobal('createImageBitmap', decode);
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
    const shellFile = png('shell.png', 'bad');
    FilePicker.pick = vi.fn(async () => [shellFile]);
    await expect(FilePicker.pickImages()).resolves.toEqual([shellFile]);
    expect(FilePicker.pick).toHaveBeenCalledWith({ accept: 'image/*', multiple: true });
    expect(decode).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
