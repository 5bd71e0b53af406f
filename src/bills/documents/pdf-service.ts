import { AttachedFileBytes, type AttachedFile } from '../../model/attachments';
import type { Bill } from '../../model/bill';
import type { FontSize } from '../../model/template-config';
import { enumText } from '../../model/json';
import { log } from '../../platform/log';
import type { AttachedImage, DocumentImage } from './blocks/document-context';
import {
  attachmentHash,
  billHash,
  isValidFor,
  PdfCache,
  type CachedBytes,
  type CachedPdf,
} from './pdf-cache';
import { DocumentException, MergePdfException, TooTallItemCellException } from './document-exceptions';
import { mergePdfs } from './pdf-merge';
import type { DocumentPaymentOptions } from './payment-links';
import type { BillDocumentInput } from './render-bill-document';
import { textHash } from './value-hash';
import { isDecodableKind, sniffImageKind } from '../../model/images/image-kind';

const TAG = '[GeneratePDF]';

export type PdfError = 'tooLongItemDescription' | 'tooManyPagesException' | 'mergePdfException' | 'unknown';

export interface PdfErrorReport {
  readonly error: PdfError;
  readonly message: string;
  readonly exceptionType: string;
  readonly underlyingException?: string;
  readonly stackTrace?: string;
}

/**
 * The logo a document shows instead of the bill's stored one: a picked file not yet uploaded (its
 * bytes under an address of its own) or the background-free address.
 */
export interface LogoOverride {
  readonly source: string;
  readonly bytes?: Uint8Array;
}

export type PdfResult =
  { readonly ok: true; readonly pdf: CachedPdf } | { readonly ok: false; readonly report: PdfErrorReport };

/** Files the documents load: only https addresses and the backend's own stored files. */
export interface DocumentFileSource {
  fetchBytes(url: string): Promise<Uint8Array>;
}

/** What a generation needs besides the bill. */
export interface PdfRequest {
  readonly appLanguageCode: string;
  readonly paymentOptions: DocumentPaymentOptions;
  /** Logo bytes already at hand, by the address they came from. */
  readonly knownLogos?: ReadonlyMap<string, Uint8Array>;
  /** The business's current signature, already loaded, and the address it came from. */
  readonly businessSignature?: { readonly url: string; readonly bytes: Uint8Array };
  /** None means the bill's own attachments. */
  readonly attachments?: readonly AttachedFile[];
  readonly logoOverride?: LogoOverride;
}

const DESCRIPTION_LIMITS: Record<FontSize, number> = { extrabig: 1250, big: 1500, medium: 2250, small: 3650 };

/** A failure that is not the layout's, as a report. */
export function unknownFailure(error: unknown): PdfErrorReport {
  return {
    error: 'unknown',
    message: String(error),
    exceptionType: error instanceof Error ? error.name : typeof error,
    stackTrace: error instanceof Error ? (error.stack ?? '') : '',
  };
}

export const pdfErrorText = (error: PdfError): string => enumText('PdfError', error);

/**
 * A failed generation as a report: a merge failure is its own kind; any other is a description too
 * long for the text size when some line has one, else unknown. A document exception reports its
 * own message, the error it wraps and the stack where that arose.
 */
export function classifyFailure(bill: Bill, error: unknown): PdfErrorReport {
  const exceptionType = error instanceof Error ? error.name : typeof error;
  const wrapped =
    error instanceof DocumentException
      ? {
          message: error.message,
          underlyingException: String(error.underlying),
          stackTrace: error.recordedStack,
        }
      : {
          message: String(error),
          stackTrace: error instanceof Error ? (error.stack ?? '') : '',
        };
  if (error instanceof MergePdfException) return { error: 'mergePdfException', exceptionType, ...wrapped };
  if (causedBy(error, TooTallItemCellException))
    return { error: 'tooLongItemDescription', exceptionType, ...wrapped };
  const limit = DESCRIPTION_LIMITS[bill.templateConfig.fontSize] - 100;
  const tooLong = bill.items.some((line) => line.description.length >= limit);
  return { error: tooLong ? 'tooLongItemDescription' : 'unknown', exceptionType, ...wrapped };
}

/** Whether the error or one it wraps is of the kind. */
function causedBy(error: unknown, kind: abstract new (...args: never[]) => Error): boolean {
  let e: unknown = error;
  for (let depth = 0; e instanceof Error && depth < 8; depth++) {
    if (e instanceof kind) return true;
    e = (e as Error).cause;
  }
  return false;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** PNG or JPEG, the kinds the PDF writer embeds. */
function decodableKindOf(bytes: Uint8Array): 'png' | 'jpeg' | undefined {
  const kind = sniffImageKind(bytes);
  return isDecodableKind(kind) ? kind : undefined;
}

/** A picture for the PDF writer; bytes that are no PNG or JPEG are refused. */
export function documentImage(bytes: Uint8Array): DocumentImage {
  const type = decodableKindOf(bytes);
  if (type === undefined) throw new Error('The file is not a PNG or JPEG picture');
  return `data:image/${type};base64,${base64(bytes)}`;
}

export function logoSourceOf(bill: Bill): string {
  const b = bill.business;
  return bill.templateConfig.logoBackgroundStatus === 'regular' ? b.logoUrl : b.logoUrlNoBackground;
}

type Render = (input: BillDocumentInput) => Promise<Uint8Array>;

/** Makes bill documents and keeps the last ones; everything that leaves the app asks `currentPdf`. */
export class PdfService {
  readonly cache: PdfCache;
  readonly #running = new Map<string, { hash: number; job: Promise<PdfResult> }>();

  constructor(
    private readonly render: Render,
    private readonly files: DocumentFileSource,
    capacity = 25,
    /** Loads the writer and reads its fonts ahead of the first document. */
    private readonly warmUp: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.cache = new PdfCache(capacity);
  }

  /** Called as a screen that shows or sends a bill opens, so its first document finds the writer ready. */
  prepare(): void {
    this.warmUp().catch((error: unknown) => log.error(TAG, 'Preparing the document writer failed', error));
  }

  /** One generation; nothing is kept. */
  async generate(bill: Bill, request: PdfRequest, previous?: CachedPdf): Promise<PdfResult> {
    let inputs: Awaited<ReturnType<PdfService['gather']>>;
    try {
      inputs = await this.gather(bill, request, previous);
    } catch (error) {
      log.error(TAG, 'Gathering the document inputs failed', error);
      return {
        ok: false,
        report: unknownFailure(error),
      };
    }
    try {
      const documentBytes = await this.render({
        bill,
        appLanguageCode: request.appLanguageCode,
        paymentOptions: request.paymentOptions,
        images: inputs.images.map((i) => i.image),
        ...(inputs.logo === undefined ? {} : { logo: inputs.logo.image }),
        ...(inputs.businessSignature === undefined ? {} : { businessSignature: inputs.businessSignature }),
        ...(inputs.clientSignature === undefined ? {} : { clientSignature: inputs.clientSignature }),
      });
      const bytes =
        inputs.pdfs.length === 0
          ? documentBytes
          : await mergePdfs(
              documentBytes,
              inputs.pdfs.map((p) => p.bytes.bytes),
            );
      return {
        ok: true,
        pdf: {
          billId: bill.id,
          pdf: { bytes, hash: billHash(bill) },
          images: new Map(inputs.images.map((i) => [i.id, i.bytes])),
          pdfs: new Map(inputs.pdfs.map((p) => [p.id, p.bytes])),
          ...(inputs.logo === undefined ? {} : { logo: inputs.logo.bytes }),
        },
      };
    } catch (error) {
      log.error(TAG, 'Generating the document failed', error);
      return { ok: false, report: classifyFailure(bill, error) };
    }
  }

  /**
   * The document of the bill as it is now: a kept one while it still matches, else a new one, kept.
   * Asks for the same bill version share one generation; a newer version does not wait for an older.
   */
  currentPdf(bill: Bill, request: PdfRequest): Promise<PdfResult> {
    const attachments = request.attachments ?? bill.attachedFiles;
    const logo = logoSourceOf(bill);
    const kept = this.cache.get(bill.id);
    if (isValidFor(kept, bill, attachments, logo === '' ? undefined : logo))
      return Promise.resolve({ ok: true, pdf: kept! });
    const hash = billHash(bill);
    const running = this.#running.get(bill.id);
    if (running !== undefined && running.hash === hash) return running.job;
    const job: Promise<PdfResult> = this.generate(bill, request, kept).then((result) => {
      // A late result of an older version never replaces the newer one being made.
      const superseded = this.#running.get(bill.id)?.job !== job;
      if (!superseded) this.#running.delete(bill.id);
      if (result.ok && !superseded) this.cache.store(result.pdf);
      return result;
    });
    this.#running.set(bill.id, { hash, job });
    return job;
  }

  /** The bytes of the bill's current document, or none when it cannot be made. */
  async generateBytes(bill: Bill, request: PdfRequest): Promise<Uint8Array | undefined> {
    const result = await this.currentPdf(bill, request);
    return result.ok ? result.pdf.pdf.bytes : undefined;
  }

  private async gather(bill: Bill, request: PdfRequest, previous: CachedPdf | undefined) {
    const attachments = request.attachments ?? bill.attachedFiles;
    const [logo, businessSignature, clientSignature, files] = await Promise.all([
      this.loadLogo(bill, request, previous),
      this.loadSignature(bill.businessSignature?.url, request.businessSignature),
      this.loadSignature(bill.clientSignature?.url),
      this.loadAttachments(attachments, previous),
    ]);
    return { logo, businessSignature, clientSignature, ...files };
  }

  private async loadLogo(bill: Bill, request: PdfRequest, previous: CachedPdf | undefined) {
    const override = request.logoOverride;
    const source = override?.source ?? logoSourceOf(bill);
    // Without a stored logo address there is no logo, whichever variant is chosen.
    if (override === undefined && (bill.business.logoUrl === '' || source === '')) return undefined;
    let bytes: Uint8Array | undefined = override?.bytes;
    if (bytes === undefined && previous?.logo !== undefined && previous.logo.hash === textHash(source)) {
      bytes = previous.logo.bytes;
    }
    bytes ??= request.knownLogos?.get(source);
    if (bytes === undefined) {
      try {
        bytes = await this.files.fetchBytes(source);
      } catch (error) {
        log.error(TAG, 'Downloading the logo failed', error);
        return undefined;
      }
    }
    // Bytes that are no picture fail the generation instead of leaving a preview loading.
    return { image: documentImage(bytes), bytes: { bytes, hash: textHash(source) } as CachedBytes };
  }

  /**
   * The bill's own signature: the business's current one at hand serves only when the bill carries
   * that same signature; a bill signed with an earlier one draws its own.
   */
  private async loadSignature(
    url: string | undefined,
    known?: { readonly url: string; readonly bytes: Uint8Array },
  ): Promise<DocumentImage | undefined> {
    if (url === undefined || url === '') return undefined;
    try {
      return documentImage(known?.url === url ? known.bytes : await this.files.fetchBytes(url));
    } catch (error) {
      log.error(TAG, 'Loading a signature failed', error);
      return undefined;
    }
  }

  private async loadAttachments(files: readonly AttachedFile[], previous: CachedPdf | undefined) {
    const images: { id: string; image: AttachedImage; bytes: CachedBytes }[] = [];
    const pdfs: { id: string; bytes: CachedBytes }[] = [];
    const loaded: AttachedFileBytes[] = [];
    const toLoad: AttachedFile[] = [];
    for (const file of files) {
      const kept = (file.type === 'image' ? previous?.images : previous?.pdfs)?.get(file.id);
      if (kept !== undefined && kept.hash === attachmentHash(file))
        loaded.push(AttachedFileBytes.of(file, kept.bytes));
      else toLoad.push(file);
    }
    const load = async (file: AttachedFile) => {
      try {
        return AttachedFileBytes.of(file, await this.files.fetchBytes(file.url));
      } catch (error) {
        log.error(TAG, 'Error loading file  ', error);
        return undefined;
      }
    };
    for (const l of await Promise.all(toLoad.map(load))) if (l !== undefined) loaded.push(l);
    // In the bill's own order, whichever were kept and whichever were read again.
    const order = new Map(files.map((f, i) => [f.id, i]));
    loaded.sort((a, b) => order.get(a.id)! - order.get(b.id)!);
    const typeOf = new Map(files.map((f) => [f.id, f.type]));
    const hashOf = new Map(files.map((f) => [f.id, attachmentHash(f)]));
    for (const file of loaded) {
      const bytes: CachedBytes = { bytes: file.bytes, hash: hashOf.get(file.id)! };
      if (typeOf.get(file.id) === 'pdf') pdfs.push({ id: file.id, bytes });
      else if (decodableKindOf(file.bytes) !== undefined)
        images.push({ id: file.id, image: this.attachedImage(file), bytes });
    }
    return { images, pdfs };
  }

  private attachedImage(file: AttachedFileBytes): AttachedImage {
    return {
      id: file.id,
      title: file.title,
      description: file.description,
      image: documentImage(file.bytes),
    };
  }
}
