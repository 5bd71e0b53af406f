import { tempFiles } from './temp-files';

/** A file the user picked: its content, its name and a local address the app can read it from. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly path: string;
}

export interface PickFilesOptions {
  /** The input's accept list, e.g. "application/pdf,.pdf". */
  accept: string;
  multiple: boolean;
  /** The content type the local copy is kept with. */
  mimeType?: string;
}

/** Opens the system file chooser; resolves with the picked files, empty when it was cancelled. */
export type FilePicker = (options: PickFilesOptions) => Promise<PickedFile[]>;

function chooseFiles(options: PickFilesOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The system chooser through a hidden file input: the browser's own dialog on the web, the
 * platform's document picker inside the app's web view. Each file is kept as a local copy.
 */
export const pickFiles: FilePicker = async (options) => {
  const files = await chooseFiles(options);
  const store = tempFiles();
  const picked: PickedFile[] = [];
  for (const file of files) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const saved = await store.write(
      `${crypto.randomUUID()}_${file.name}`,
      bytes,
      options.mimeType ?? (file.type || 'application/octet-stream'),
    );
    const address = store.displayUrl(saved);
    picked.push({ bytes, name: file.name, path: address.startsWith('blob:') ? address : saved });
  }
  return picked;
};
