import type { ImageSource } from '../../platform/camera';
import { isDecodableKind, sniffImageKind } from '../../model/images/image-kind';

/** One picked picture: its encoded bytes and the local path they came from or were written to. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly path: string;
}

export const ImageMenuActionType = {
  gallery: 'gallery',
  camera: 'camera',
  remove: 'remove',
  generate: 'generate',
  download: 'download',
} as const;
export type ImageMenuActionType = (typeof ImageMenuActionType)[keyof typeof ImageMenuActionType];

export const CropperMode = {
  disabled: 'disabled',
  enabled: 'enabled',
  enabledSingleOnly: 'enabledSingleOnly',
} as const;
export type CropperMode = (typeof CropperMode)[keyof typeof CropperMode];

export const DEFAULT_PICK_SIZE = 600;
export const LARGE_PICK_SIZE = 1200;
export const PICK_IMAGES_LOADER = 'pick_images';

/** The picker source of a menu action; only the two picking actions have one. */
export function imageSourceOf(action: ImageMenuActionType): ImageSource {
  if (action === ImageMenuActionType.gallery) return 'gallery';
  if (action === ImageMenuActionType.camera) return 'camera';
  throw new Error('wrong type');
}

/** Whether the picked files go through the crop step. */
export function shouldCrop(mode: CropperMode, fileCount: number): boolean {
  return mode === CropperMode.enabled || (mode === CropperMode.enabledSingleOnly && fileCount === 1);
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** The unit is chosen by the count of decimal digits while the divisor is a power of 1024. */
export function fileSizeText(length: number): string {
  if (length <= 0) return '0 B';
  const index = Math.min(UNITS.length - 1, Math.floor((String(Math.floor(length)).length - 1) / 3));
  return `${(length / 1024 ** index).toFixed(2)} ${UNITS[index]}`;
}

export class ImageFormatError extends Error {
  constructor(readonly fileExtension: string) {
    super(fileExtension);
    this.name = 'ImageFormatError';
  }
}

const ACCEPTED_EXTENSIONS = ['.jpeg', '.jpg', '.png'] as const;
const ACCEPTED_TYPES = ['image/jpeg', 'image/jpg', 'image/png'] as const;

/** The lower-cased extension of the path's last segment, with its dot; empty when it has none. */
export function fileExtension(path: string): string {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

/**
 * Accepts JPEG and PNG. Blobs and content addresses often have no extension, so the picker's
 * reported type or the file's own signature decides for them; a known other extension (HEIC,
 * WEBP) fails whatever the rest says.
 */
export function checkImageType(
  path: string,
  reportedType: string | undefined,
  bytes: Uint8Array | undefined,
): void {
  const extension = fileExtension(path);
  if ((ACCEPTED_EXTENSIONS as readonly string[]).includes(extension)) return;
  if (extension === '') {
    const type = reportedType?.toLowerCase();
    if (type !== undefined && (ACCEPTED_TYPES as readonly string[]).includes(type)) return;
    if (bytes !== undefined && isDecodableKind(sniffImageKind(bytes))) return;
  }
  throw new ImageFormatError(extension === '' ? (reportedType ?? '') : extension);
}
