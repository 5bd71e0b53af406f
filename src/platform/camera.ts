/*
 * Lets the user take or choose pictures and hands each back with a path, a cleaned name and its
 * bytes. `platformImagePicker` selects the native camera plugin or a browser file input, both
 * behind one interface. In the browser a chosen file is scaled here and then written to the
 * temporary files; on a device the plugin is given the size limit and the bytes are read back from
 * its result. Cancelling gives an empty list, while a failed read or write rejects.
 */
import { Capacitor } from '@capacitor/core';
import { tempFiles } from './temp-files';
import type { TempFiles } from './temp-files';

export type ImageSource = 'camera' | 'gallery';

/** A file the platform picker gave: where it lies, its name and, when at hand, its bytes and type. */
export interface PlatformPickedFile {
  readonly path: string;
  readonly name: string;
  readonly bytes?: Uint8Array;
  /** The type the picker reported ("image/png"), when it reported one. */
  readonly mimeType?: string;
}

export interface ImagePickRequest {
  source: ImageSource;
  /**
   * Counts for the gallery only: with the camera as source both pickers give at most one picture.
   */
  multiple: boolean;
  /** Largest width and height of a returned picture. */
  maxSize: number;
}

export interface ImagePicker {
  /** The picked files, empty when the user cancelled. */
  pick(request: ImagePickRequest): Promise<PlatformPickedFile[]>;
}

/**
 * Goes in front of the temporary file's name, so two picked files both called image.png get
 * different paths.
 */
const shortId = (): string => crypto.randomUUID().slice(0, 8);

/** Letters, digits, dot, dash and underscore only: a name that stays one path segment. */
export function safeFileName(name: string, fallback = 'image'): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // Dropping leading dots turns ".." into nothing, which then takes the fallback. "../my
  // photo.jpg" has lost its folder above and becomes "my_photo.jpg".
  const cleaned = last.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return (cleaned === '' ? fallback : cleaned).slice(0, 100);
}

function chooseFiles(request: ImagePickRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = request.multiple && request.source === 'gallery';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.imagePicker = request.source;
    // Change, cancel and the focus timer can each report for the same input; the first one wins
    // and the others do nothing.
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    // Browsers without the cancel event: the page gets the focus back with nothing chosen.
    window.addEventListener(
      'focus',
      () => setTimeout(() => (input.files?.length ?? 0) === 0 && done([]), 1000),
      { once: true },
    );
    document.body.appendChild(input);
    // `pick` awaits nothing before this click, so it still runs within the user's tap, which
    // browsers require to open a chooser.
    input.click();
  });
}

/** Scales a picture the browser can decode down to `maxSize`, in its own format; others stay as they are. */
async function limitSize(file: File, maxSize: number): Promise<{ bytes: Uint8Array; type: string }> {
  const original = { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type };
  // Only types the canvas can write back are redrawn; for another type `toBlob` could give PNG
  // bytes under the old type.
  if (file.type !== 'image/png' && file.type !== 'image/jpeg') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  // The tighter side decides, and the 1 prevents enlarging: 4000 x 3000 with a `maxSize` of 1000
  // gives min(1, 0.25, 0.33) = 0.25, so 1000 x 750.
  const scale = Math.min(1, maxSize / bitmap.width, maxSize / bitmap.height);
  if (scale >= 1) {
    bitmap.close();
    return original;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  // A very thin picture could round to zero, and an empty canvas yields no blob: 5000 x 2 at scale
  // 0.2 has height 0.4, raised to 1.
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, file.type, 0.9));
  return blob ? { bytes: new Uint8Array(await blob.arrayBuffer()), type: file.type } : original;
}

/** A file input: `capture` opens the camera on phones, the file chooser elsewhere. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly files: TempFiles = tempFiles()) {}

  async pick(request: ImagePickRequest): Promise<PlatformPickedFile[]> {
    const chosen = await chooseFiles(request);
    const picked: PlatformPickedFile[] = [];
    // One file at a time, so the pictures are not all decoded at once and the result keeps the
    // chosen order.
    for (const file of chosen) {
      const { bytes, type } = await limitSize(file, request.maxSize);
      const name = safeFileName(file.name);
      const path = await this.files.write(`${shortId()}_${name}`, bytes, type || undefined);
      picked.push({ path, name, bytes, ...(type !== '' ? { mimeType: type } : {}) });
    }
    return picked;
  }
}

const cancelled = (error: unknown): boolean => /cancel/i.test(String(error));

async function readWebPath(webPath: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(webPath)).arrayBuffer());
}

export class DeviceImagePicker implements ImagePicker {
  async pick(request: ImagePickRequest): Promise<PlatformPickedFile[]> {
    const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera');
    const size = { width: request.maxSize, height: request.maxSize, quality: 100 };
    try {
      if (request.source === 'gallery' && request.multiple) {
        const { photos } = await Camera.pickImages(size);
        return Promise.all(
          photos.map(async (p) => ({
            path: p.path ?? p.webPath,
            name: safeFileName(p.path ?? p.webPath),
            bytes: await readWebPath(p.webPath),
            mimeType: `image/${p.format}`,
          })),
        );
      }
      const photo = await Camera.getPhoto({
        ...size,
        resultType: CameraResultType.Uri,
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
      // Fetching needs the address the web view can load, so `webPath` comes first here; the
      // returned `path` prefers the native one.
      const webPath = photo.webPath ?? photo.path ?? '';
      return [
        {
          path: photo.path ?? webPath,
          name: safeFileName(photo.path ?? webPath),
          bytes: await readWebPath(webPath),
          mimeType: `image/${photo.format}`,
        },
      ];
    } catch (error) {
      // A cancel is known only by the word in the error's text; it becomes an empty result, as in
      // the browser.
      if (cancelled(error)) return [];
      throw error;
    }
  }
}

export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new DeviceImagePicker() : new WebImagePicker();
}
