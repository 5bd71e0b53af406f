import { enumText, type JsonMap, type JsonReader } from './json';
import { defineRecord, optional, readRecord } from './record';
import { boolOr, delta, oneOfOr, optDate, optText, text, textOr } from './record-fields';

export const AttachedFileTypeValues = ['image', 'pdf'] as const;
export type AttachedFileType = (typeof AttachedFileTypeValues)[number];

export const attachedFileTypeText = (type: AttachedFileType): string => enumText('AttachedFileType', type);

/** An image or PDF attached to a bill. */
export class AttachedFile extends defineRecord({
  id: text(),
  title: text(),
  description: text(),
  /** A cloud-storage URL once uploaded, a local file location before. */
  url: text(),
  type: oneOfOr(AttachedFileTypeValues, 'image'),
}) {
  static readonly read = (r: JsonReader): AttachedFile => readRecord(AttachedFile, r);

  get isImage(): boolean {
    return this.type === 'image';
  }

  get isPdf(): boolean {
    return this.type === 'pdf';
  }

  /** Folder of the file in the bill's cloud-storage path. */
  get storageFolder(): 'attachedImages' | 'attachedPdfs' {
    return this.type === 'pdf' ? 'attachedPdfs' : 'attachedImages';
  }
}

/** An attachment's content as a document is made from it; its text form leaves the bytes out. */
export class AttachedFileBytes {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly bytes: Uint8Array,
  ) {}

  static of(file: AttachedFile, bytes: Uint8Array): AttachedFileBytes {
    return new AttachedFileBytes(file.id, file.title, file.description, bytes);
  }

  toString(): string {
    return `AttachedFileBytes(id: ${this.id}, title: ${this.title}, description: ${this.description})`;
  }
}

/** The stored form of a bill's attachments: images and PDFs under keys of their own. */
export function attachmentsJson(files: readonly AttachedFile[]): JsonMap {
  return {
    attachedImages: files.filter((f) => f.type === 'image').map((f) => f.toJson()),
    attachedPdfs: files.filter((f) => f.type === 'pdf').map((f) => f.toJson()),
  };
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** A file whose url has no scheme (a plain path) or the scheme "blob" is not uploaded yet. */
export function isLocalFileUrl(file: AttachedFile): boolean {
  const scheme = SCHEME.exec(file.url)?.[1];
  return scheme === undefined || scheme.toLowerCase() === 'blob';
}

/** Attachments of the edited list that are already stored. */
export function storedFiles(files: readonly AttachedFile[]): AttachedFile[] {
  return files.filter((f) => !isLocalFileUrl(f));
}

/** Attachments of the edited list that still have to be uploaded. */
export function localFiles(files: readonly AttachedFile[]): AttachedFile[] {
  return files.filter(isLocalFileUrl);
}

/** Attachments of the stored bill whose id is gone from the edited list: to delete from storage. */
export function removedFiles(
  before: readonly AttachedFile[],
  edited: readonly AttachedFile[],
): AttachedFile[] {
  const kept = new Set(edited.map((f) => f.id));
  return before.filter((f) => !kept.has(f.id));
}

/** A signature image; `image` holds the PNG bytes of a drawing not stored yet and never reaches JSON. */
export class StoredImage extends defineRecord({
  name: optText(),
  url: optText(),
  createdAt: optDate(),
  image: optional<Uint8Array>(() => undefined).notStored(),
}) {
  static readonly empty = new StoredImage();
  static readonly read = (r: JsonReader): StoredImage => readRecord(StoredImage, r);
}

export class PaymentInstructions extends defineRecord({
  paymentInfo: textOr(''),
  paymentInfoDelta: delta(),
  /** The document offers card payment through the business's connected account. */
  stripeEnabled: boolOr(false),
  paypalEnabled: boolOr(false),
}) {
  static readonly read = (r: JsonReader): PaymentInstructions => readRecord(PaymentInstructions, r);
}
