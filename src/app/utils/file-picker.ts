export interface PickFilesOptions {
  /** The input's `accept` list, e.g. "image/*" or ".pdf,.doc". */
  accept: string;
  multiple?: boolean;
}

/** Opens the platform's picker; an empty list when the user cancels. */
export type PickFiles = (options: PickFilesOptions) => Promise<File[]>;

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

/** Several pictures from the gallery, or documents from the phone's files; tests put their own in `pick`. */
export const FilePicker = {
  pick: browserPicker,
  pickImages(): Promise<File[]> {
    return FilePicker.pick({ accept: 'image/*', multiple: true });
  },
  pickDocuments(extensions: readonly string[]): Promise<File[]> {
    return FilePicker.pick({ accept: extensions.map((e) => `.${e}`).join(','), multiple: true });
  },
};
