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
  /** Files above this size fail with `FileTooLargeError` before any is read. */
  maxBytes?: number;
}

/** A picked file above the caller's size limit; nothing of it was read. */
export class FileTooLargeError extends Error {
  constructor(
    readonly fileName: string,
    readonly size: number,
    readonly maxBytes: number,
  ) {
    super(`${fileName} has ${size} bytes, more than ${maxBytes}`);
    this.name = 'FileTooLargeError';
  }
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
    // Web views without the cancel event: the page gets its focus back and no change follows.
    const onFocus = () => {
      window.removeEventListener('focus', onFocus);
      setTimeout(() => finish(Array.from(input.files ?? [])), 1000);
    };
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** Bytes as a local address of this page: the address stays readable for the session. */
export function localObjectAddress(bytes: Uint8Array, mimeType: string): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
}

/** The bytes of a local address: an object address of the page, or a file of the temporary files. */
export async function readLocalAddress(address: string): Promise<Uint8Array> {
  if (address.startsWith('blob:')) return new Uint8Array(await (await fetch(address)).arrayBuffer());
  return tempFiles().read(address);
}

/**
 * The system chooser through a hidden file input: the browser's own dialog on the web, the
 * platform's document picker inside the app's web view. Each file gets a local object address,
 * which the save flow and the viewers read on every platform.
 */
export const pickFiles: FilePicker = async (options) => readPickedFiles(await chooseFiles(options), options);

/** The chosen files' bytes and local addresses; the size limit is checked before anything is read. */
export async function readPickedFiles(
  files: readonly Pick<File, 'name' | 'size' | 'type' | 'arrayBuffer'>[],
  options: PickFilesOptions,
): Promise<PickedFile[]> {
  const { maxBytes } = options;
  const tooLarge = maxBytes === undefined ? undefined : files.find((file) => file.size > maxBytes);
  if (tooLarge && maxBytes !== undefined) throw new FileTooLargeError(tooLarge.name, tooLarge.size, maxBytes);
  const picked: PickedFile[] = [];
  for (const file of files) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = options.mimeType ?? (file.type || 'application/octet-stream');
    picked.push({ bytes, name: file.name, path: localObjectAddress(bytes, type) });
  }
  return picked;
}
