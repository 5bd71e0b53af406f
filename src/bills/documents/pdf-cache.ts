import type { AttachedFile } from '../../model/attachments';
import type { Bill } from '../../model/bill';
import { recordHash, textHash } from './value-hash';

export interface CachedBytes {
  readonly bytes: Uint8Array;
  readonly hash: number;
}

/** One kept document with the hashes of what went into it. */
export interface CachedPdf {
  readonly billId: string;
  readonly pdf: CachedBytes;
  readonly images: ReadonlyMap<string, CachedBytes>;
  readonly pdfs: ReadonlyMap<string, CachedBytes>;
  readonly logo?: CachedBytes;
}

export const billHash = (bill: Bill): number => recordHash(bill, bill.billType);
export const attachmentHash = (file: AttachedFile): number => recordHash(file, 'AttachedFile');

/** Whether a kept document still matches the bill, its attachments and its logo. */
export function isValidFor(
  entry: CachedPdf | undefined,
  bill: Bill,
  attachments?: readonly AttachedFile[],
  logoSource?: string,
): boolean {
  if (entry === undefined) return false;
  if (entry.pdf.hash !== billHash(bill)) return false;
  if (attachments !== undefined) {
    if (attachments.length !== entry.images.size + entry.pdfs.size) return false;
    for (const file of attachments) {
      const kept = (file.type === 'image' ? entry.images : entry.pdfs).get(file.id);
      if (kept === undefined || kept.hash !== attachmentHash(file)) return false;
    }
  }
  if (logoSource === undefined) return true;
  return entry.logo !== undefined && entry.logo.hash === textHash(logoSource);
}

/** The last documents made, by bill id, in the order they were first kept. */
export class PdfCache {
  readonly #entries = new Map<string, CachedPdf>();
  readonly #listeners = new Set<(entries: ReadonlyMap<string, CachedPdf>) => void>();

  constructor(readonly capacity = 25) {}

  get(billId: string): CachedPdf | undefined {
    return this.#entries.get(billId);
  }

  get entries(): ReadonlyMap<string, CachedPdf> {
    return new Map(this.#entries);
  }

  store(entry: CachedPdf): void {
    // The check runs before the new entry goes in, so the cache settles one above its capacity.
    if (this.#entries.size > this.capacity) {
      const oldest = this.#entries.keys().next().value;
      if (oldest !== undefined) this.#entries.delete(oldest);
    }
    this.#entries.set(entry.billId, entry);
    this.#publish();
  }

  remove(billId: string): void {
    if (this.#entries.delete(billId)) this.#publish();
  }

  subscribe(listener: (entries: ReadonlyMap<string, CachedPdf>) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #publish(): void {
    const snapshot = this.entries;
    for (const l of this.#listeners) l(snapshot);
  }
}
