// The kind of a picture by its first bytes, never by its name: a renamed file tells its truth here.

export type ImageKind = 'png' | 'jpeg' | 'webp';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** PNG, JPEG or WEBP by the file's first bytes; none for anything else (HEIC, PDF, text). */
export function sniffImageKind(bytes: Uint8Array): ImageKind | undefined {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  return undefined;
}

/** The kinds the app's own decoders read (the PDF writer, the cropper's fall-back). */
export function isDecodableKind(kind: ImageKind | undefined): kind is 'png' | 'jpeg' {
  return kind === 'png' || kind === 'jpeg';
}

export const IMAGE_KIND_CONTENT_TYPES: Readonly<Record<ImageKind, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};
