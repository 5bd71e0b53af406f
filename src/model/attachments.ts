import { ValueRecord } from './equality';
import { type JsonReader, writeOptionalDate } from './json';
import { readDelta, writeDelta, type RichTextDelta } from './rich-text';

export const AttachedFileTypeValues = ['image', 'pdf'] as const;
export type AttachedFileType = (typeof AttachedFileTypeValues)[number];

/** An image or PDF attached to a bill. */
export class AttachedFile extends ValueRecord {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** A cloud-storage URL once uploaded, a local file location before. */
    readonly url: string,
    readonly type: AttachedFileType = 'image',
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.title, this.description, this.url, this.type];
  }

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

  toJson() {
    return { id: this.id, title: this.title, description: this.description, url: this.url, type: this.type };
  }

  static read(r: JsonReader): AttachedFile {
    return new AttachedFile(
      r.string('id'),
      r.string('title'),
      r.string('description'),
      r.string('url'),
      r.enumOr('type', AttachedFileTypeValues, 'image'),
    );
  }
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
export class StoredImage extends ValueRecord {
  constructor(
    readonly name?: string,
    readonly url?: string,
    readonly createdAt?: Date,
    readonly image?: Uint8Array,
  ) {
    super();
  }

  static readonly empty = new StoredImage();

  protected get props(): readonly unknown[] {
    return [this.name, this.image, this.createdAt, this.url];
  }

  toJson() {
    return { name: this.name ?? null, url: this.url ?? null, createdAt: writeOptionalDate(this.createdAt) };
  }

  static read(r: JsonReader): StoredImage {
    return new StoredImage(r.optString('name'), r.optString('url'), r.optDate('createdAt'));
  }
}

export interface PaymentInstructionsFields {
  paymentInfo: string;
  paymentInfoDelta?: RichTextDelta | undefined;
  stripeEnabled: boolean;
  paypalEnabled: boolean;
}

export class PaymentInstructions extends ValueRecord implements PaymentInstructionsFields {
  readonly paymentInfo: string;
  readonly paymentInfoDelta: RichTextDelta | undefined;
  /** The document offers card payment through the business's connected account. */
  readonly stripeEnabled: boolean;
  readonly paypalEnabled: boolean;

  constructor(f: Partial<PaymentInstructionsFields> = {}) {
    super();
    this.paymentInfo = f.paymentInfo ?? '';
    this.paymentInfoDelta = f.paymentInfoDelta;
    this.stripeEnabled = f.stripeEnabled ?? false;
    this.paypalEnabled = f.paypalEnabled ?? false;
  }

  protected get props(): readonly unknown[] {
    return [this.paymentInfo, this.paymentInfoDelta, this.stripeEnabled, this.paypalEnabled];
  }

  /** A copy with fields replaced; the delta cannot be cleared this way. */
  copyWith(f: Partial<PaymentInstructionsFields>): PaymentInstructions {
    return new PaymentInstructions({
      paymentInfo: f.paymentInfo ?? this.paymentInfo,
      paymentInfoDelta: f.paymentInfoDelta ?? this.paymentInfoDelta,
      stripeEnabled: f.stripeEnabled ?? this.stripeEnabled,
      paypalEnabled: f.paypalEnabled ?? this.paypalEnabled,
    });
  }

  toJson() {
    return {
      paymentInfo: this.paymentInfo,
      ...(this.paymentInfoDelta ? { paymentInfoDelta: writeDelta(this.paymentInfoDelta) } : {}),
      stripeEnabled: this.stripeEnabled,
      paypalEnabled: this.paypalEnabled,
    };
  }

  static read(r: JsonReader): PaymentInstructions {
    return new PaymentInstructions({
      paymentInfo: r.stringOr('paymentInfo', ''),
      paymentInfoDelta: readDelta(r.raw('paymentInfoDelta')),
      stripeEnabled: r.boolOr('stripeEnabled', false),
      paypalEnabled: r.boolOr('paypalEnabled', false),
    });
  }
}
