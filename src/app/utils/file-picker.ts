import { decodeImage, rejectUnreadable } from './image-picker';

interface PickFilesOptions {
  /** The input's `accept` list, e.g. "image/*" or ".pdf,.doc". */
  accept: string;
  multiple?: boolean;
}

/** Opens the platform's picker; an empty list when the user cancels. */
type PickFiles = (options: PickFilesOptions) => Promise<File[]>;

const browserPicker: PickFiles = ({ accept, multiple = false }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });

/** The picked files that decode as pictures; the others are named to the user and left out. */
async function readableImages(files: File[]): Promise<File[]> {
  const checked = await Promise.all(
    files.map(async (file) => {
      const bitmap = await decodeImage(file);
      bitmap?.close();
      return bitmap !== null;
    }),
  );
  const broken = files.filter((_, i) => !checked[i]);
  if (broken.length > 0) rejectUnreadable(broken);
  return files.filter((_, i) => checked[i]);
}

/** Several pictures from the gallery, or documents from the phone's files; tests put their own in `pick`. */
export const FilePicker = {
  pick: browserPicker,
  /** The browser's pictures pass the decode check; a picker put in by a test or shell answers as it is. */
  async pickImages(): Promise<File[]> {
    const picker = FilePicker.pick;
    const files = await picker({ accept: 'image/*', multiple: true });
    return picker === browserPicker && files.length > 0 ? readableImages(files) : files;
  },
  pickDocuments(extensions: readonly string[]): Promise<File[]> {
    return FilePicker.pick({ accept: extensions.map((e) => `.${e}`).join(','), multiple: true });
  },
};
