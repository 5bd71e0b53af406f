import { Capacitor } from '@capacitor/core';

/** Files the app writes for a while (cropped and downloaded pictures), by path. */
export interface TempFiles {
  /** Writes `bytes` under `name` in the temporary directory; returns the file's path. */
  write(name: string, bytes: Uint8Array, mimeType?: string): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /** An address an <img> can show the file from. */
  displayUrl(path: string): string;
}

export const WEB_TEMP_DIRECTORY = 'web-temp';
export const WEB_DOCUMENTS_DIRECTORY = 'web-documents';

/** The browser has no file system for us: the files are blobs held for the session. */
export class BlobTempFiles implements TempFiles {
  readonly #files = new Map<string, { blob: Blob; url?: string }>();

  constructor(private readonly directory: string = WEB_TEMP_DIRECTORY) {}

  async write(name: string, bytes: Uint8Array, mimeType = 'image/png'): Promise<string> {
    const path = `${this.directory}/${name}`;
    const old = this.#files.get(path);
    if (old?.url !== undefined) URL.revokeObjectURL(old.url);
    this.#files.set(path, { blob: new Blob([bytes as BlobPart], { type: mimeType }) });
    return path;
  }

  async read(path: string): Promise<Uint8Array> {
    const file = this.#files.get(path);
    if (file !== undefined) return new Uint8Array(await file.blob.arrayBuffer());
    if (path.startsWith('blob:') || path.startsWith('data:')) {
      return new Uint8Array(await (await fetch(path)).arrayBuffer());
    }
    throw new Error(`No such file: ${path}`);
  }

  displayUrl(path: string): string {
    const file = this.#files.get(path);
    if (file === undefined) return path;
    file.url ??= URL.createObjectURL(file.blob);
    return file.url;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The device's cache directory, or its documents directory. */
export class DeviceTempFiles implements TempFiles {
  constructor(private readonly documents = false) {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const result = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: this.documents ? Directory.Documents : Directory.Cache,
      recursive: true,
    });
    return result.uri;
  }

  async read(path: string): Promise<Uint8Array> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const result = await Filesystem.readFile({ path });
    return typeof result.data === 'string'
      ? fromBase64(result.data)
      : new Uint8Array(await result.data.arrayBuffer());
  }

  displayUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

let shared: TempFiles | undefined;

export function tempFiles(): TempFiles {
  shared ??= Capacitor.isNativePlatform() ? new DeviceTempFiles() : new BlobTempFiles();
  return shared;
}

let documents: TempFiles | undefined;

/** The app's documents folder, where exports are written before they are shared. */
export function documentFiles(): TempFiles {
  documents ??= Capacitor.isNativePlatform()
    ? new DeviceTempFiles(true)
    : new BlobTempFiles(WEB_DOCUMENTS_DIRECTORY);
  return documents;
}
