/*
 * Drives the browser picker through the file input it puts in the page: a test starts a pick,
 * finds the input, sends it a cancel or change event and only then awaits the promise. In the
 * second suite, stubs take the place of bitmap decoding and canvas encoding and log to `closed`
 * and `drawn`, which show what bitmaps were released and what was encoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '@core/toast/app-toast';
import { ImagePicker } from './image-picker';

describe('the browser picker', () => {
  // A failed expectation can leave its input behind, and the next test's `querySelector` would
  // then find that stale one first.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  it.each<[string, 'camera' | 'gallery' | undefined, string | null]>([
    ['the camera opens the back camera', 'camera', 'environment'],
    ['the album does not', 'gallery', null],
    ['nor does a picker without a source', undefined, null],
  ])('%s', async (_, source, capture) => {
    const picked = ImagePicker.pick({ source });
    // No await is needed before this lookup: the picker runs synchronously up to its first await,
    // and by then the input is attached and clicked.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.accept).toBe('image/*');
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('a picture picked in the browser', () => {
  const closed: string[] = [];
  const drawn: { quality: number | undefined; type: string | undefined }[] = [];

  /** Decodes every file but an empty one or one named "broken"; a JPEG is drawn as its own bytes. */
  function stubImages() {
    // The logs are shared by the tests of this suite, so they are emptied in place.
    closed.length = 0;
    drawn.length = 0;
    vi.stubGlobal('createImageBitmap', async (file: File) => {
      if (file.name.startsWith('broken')) throw new Error('decode');
      return { width: 4, height: 3, close: () => closed.push(file.name) };
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext(kind: string) {
          return kind === '2d' ? { drawImage: () => undefined } : null;
        }
        async convertToBlob(options: { type?: string; quality?: number }) {
          drawn.push({ quality: options.quality, type: options.type });
          return new Blob(['jpeg'], { type: options.type });
        }
      },
    );
  }

  /** Picks `file` through the file input the picker opens. */
  async function pickFile(file: File, options: Parameters<typeof ImagePicker.pickImage>[0] = {}) {
    const picked = ImagePicker.pickImage(options);
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.style.display).toBe('none');
    // A plain array is no FileList and can't be assigned to `files`; an own property on the
    // element hides the prototype's accessor instead.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const result = await picked;
    expect(document.querySelector('input[type=file]')).toBeNull();
    return result;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is handed over as it is without a quality, its decoded copy let go', async () => {
    stubImages();
    const file = new File(['png'], 'a.png', { type: 'image/png' });
    // `toBe` asks for the very same File object, not an equal copy.
    expect(await pickFile(file)).toBe(file);
    expect(closed).toEqual(['a.png']);
    expect(drawn).toEqual([]);
  });

  // Only the last extension is replaced, and a dot at index 0 doesn't count as the start of one:
  // ".png" is kept whole and becomes ".png.jpg".
  it.each([
    ['a name with an extension', 'photo.final.png', 'photo.final.jpg'],
    ['a name without one', 'photo', 'photo.jpg'],
    ['a name that starts with its dot', '.png', '.png.jpg'],
    ['no name', '', 'image.jpg'],
  ])('with a quality is drawn again as a JPEG: %s', async (_name, name, jpegName) => {
    stubImages();
    const file = new File(['png'], name, { type: 'image/png', lastModified: 1_000 });
    const jpeg = await pickFile(file, { imageQuality: 85 });
    expect([jpeg?.name, jpeg?.type, jpeg?.lastModified, jpeg?.size]).toEqual([
      jpegName,
      'image/jpeg',
      1_000,
      4,
    ]);
    // The option runs from 0 to 100 but the canvas takes 0 to 1, so 85 arrives as 0.85.
    expect(drawn).toEqual([{ quality: 0.85, type: 'image/jpeg' }]);
    expect(closed).toEqual([name]);
  });

  // The two files reach null by different ways: size 0 returns before any decoding, while "broken"
  // goes through the stub's throw.
  it.each([
    ['an empty file', new File([], 'a.png')],
    ['a file that does not decode', new File(['x'], 'broken.png')],
  ])('is refused with a toast for %s', async (_name, file) => {
    stubImages();
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
    expect(await pickFile(file, { imageQuality: 85 })).toBeNull();
    expect(toast).toHaveBeenCalledWith('选择图片失败');
    expect(drawn).toEqual([]);
  });
});
