export interface PickImageOptions {
  /** JPEG quality of the picked picture, 0 to 100. */
  imageQuality?: number;
  /** "camera" asks the browser for the back camera; the album otherwise. */
  source?: ImageSource;
}

export type ImageSource = 'camera' | 'gallery';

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

/** The picture drawn again as a JPEG of the given quality, as the phone's picker hands it over. */
async function asJpeg(file: File, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error(`无法读取图片: ${file.name}`);
  }
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
}

const browserPicker: PickImage = async ({ imageQuality, source = 'gallery' }) => {
  const file = await chooseFile(source);
  if (!file) return null;
  return imageQuality === undefined ? file : asJpeg(file, imageQuality);
};

/** The photo picker; tests and a host shell can put their own in `pick`. */
export const ImagePicker = {
  pick: browserPicker,
  pickImage(options: PickImageOptions = {}): Promise<File | null> {
    return ImagePicker.pick(options);
  },
};
