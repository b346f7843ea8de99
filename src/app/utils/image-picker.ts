import { Log } from '@core/log/log';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';

export interface PickImageOptions {
  /** JPEG quality of the picked picture, 0 to 100. */
  imageQuality?: number;
  /** "camera" asks the browser for the back camera; the album otherwise. */
  source?: ImageSource;
}

type ImageSource = 'camera' | 'gallery';

/** Opens the platform's picker for one picture; null when the user cancels. */
export type PickImage = (options: PickImageOptions) => Promise<File | null>;

/** Lets the user choose one file through a file input, from the camera or the gallery. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** The file decoded as a picture; null for an empty or broken one, or not a picture at all. */
export async function decodeImage(file: File): Promise<ImageBitmap | null> {
  if (file.size === 0) return null;
  try {
    return await createImageBitmap(file);
  } catch {
    return null;
  }
}

/** What every picker tells the user about a file it cannot show. */
export function rejectUnreadable(files: readonly File[]): void {
  Log.w(`选择图片失败: 无法读取 ${files.map((f) => f.name).join(', ')}`);
  AppToast.toast(tr('选择图片失败'));
}

/** The picture drawn again as a JPEG of the given quality, as the phone's picker hands it over. */
async function asJpeg(file: File, bitmap: ImageBitmap, quality: number): Promise<File> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
}

const browserPicker: PickImage = async ({ imageQuality, source = 'gallery' }) => {
  const file = await chooseFile(source);
  if (!file) return null;
  const bitmap = await decodeImage(file);
  if (!bitmap) {
    rejectUnreadable([file]);
    return null;
  }
  if (imageQuality !== undefined) return asJpeg(file, bitmap, imageQuality);
  bitmap.close();
  return file;
};

/** The photo picker; tests and a host shell can put their own in `pick`. */
export const ImagePicker = {
  pick: browserPicker,
  pickImage(options: PickImageOptions = {}): Promise<File | null> {
    return ImagePicker.pick(options);
  },
};
