import type { AnalyticsService } from '../../analytics/analytics-service';
import type { CachedPdf } from '../../bills';
import type { Invoice } from '../../model/bill';
import { isDriveAuthError } from '../../platform/drive-rest';
import { log } from '../../platform/log';
import type { TempFiles } from '../../platform/temp-files';
import type { DriveRepository } from './drive-repository';

const TAG = '[Google Drive]';

/** The bill hash of every kept document, by bill id. */
export type PdfRecord = ReadonlyMap<string, number>;

export function recordOf(entries: ReadonlyMap<string, CachedPdf>): PdfRecord {
  return new Map([...entries].map(([id, cached]) => [id, cached.pdf.hash]));
}

/** The documents of a publication that are new or were made again from a changed bill, in its order. */
export function collectChangedPdfs(previous: PdfRecord, next: ReadonlyMap<string, CachedPdf>): CachedPdf[] {
  return [...next.values()].filter((cached) => previous.get(cached.billId) !== cached.pdf.hash);
}

/** The local copy's name: the invoice's name with "/" as "-", and ".pdf". */
export const localPdfName = (invoiceName: string) => `${invoiceName.replaceAll('/', '-')}.pdf`;

export interface DriveSyncDeps {
  readonly repository: DriveRepository;
  /** The kept documents now, and each change of them. */
  readonly cache: {
    readonly entries: ReadonlyMap<string, CachedPdf>;
    subscribe(listener: (entries: ReadonlyMap<string, CachedPdf>) => void): () => void;
  };
  /** The current business's invoices. */
  readonly invoices: () => readonly Invoice[];
  readonly documents: TempFiles;
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  /** The switch's value changed. */
  readonly onEnabled: (enabled: boolean) => void;
  /** The wait before the first new try of uploads that failed; it doubles up to `maxRetryMs`. */
  readonly retryMs?: number;
  readonly maxRetryMs?: number;
}

const RETRY_MS = 60_000;
const MAX_RETRY_MS = 30 * 60_000;

/**
 * Keeps a copy of every invoice PDF made while it is on in the user's drive. One subscription to the
 * documents at a time, started for one member of one business; its passes run one after another,
 * each with its own list.
 */
export class DriveSync {
  #enabled = false;
  #stop: (() => void) | undefined;
  #generation = 0;
  #queue: Promise<void> = Promise.resolve();
  #member: string | undefined;
  /** Uploads that failed, the newest document of each bill: tried again until the drive takes them. */
  readonly #unsent = new Map<string, CachedPdf>();
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #retryMs: number;

  constructor(private readonly deps: DriveSyncDeps) {
    this.#retryMs = deps.retryMs ?? RETRY_MS;
  }

  /** The bills whose upload waits for another try. */
  get unsent(): readonly string[] {
    return [...this.#unsent.keys()];
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  #setEnabled(enabled: boolean): void {
    if (this.#enabled === enabled) return;
    this.#enabled = enabled;
    this.deps.onEnabled(enabled);
  }

  async toggle(): Promise<void> {
    if (this.#enabled) {
      await this.deps.repository.disconnect();
      this.#setEnabled(false);
      this.deps.analytics.logEvent('export_google_drive_sync_enabled', { enabled: 'false' });
      this.stopUploads();
      return;
    }
    await this.deps.repository.connect();
    await this.refresh();
    this.deps.analytics.logEvent('export_google_drive_sync_enabled', {
      enabled: this.#enabled ? 'true' : 'false',
    });
  }

  /** On when the drive can be reached; then uploads start. Also run for each signed-in member. */
  async refresh(): Promise<void> {
    const generation = ++this.#generation;
    const connected = await this.deps.repository.isConnected().catch((error: unknown) => {
      log.debug(TAG, 'Connect', error);
      return false;
    });
    if (generation !== this.#generation) return;
    this.#setEnabled(connected);
    if (connected) this.startUploads();
  }

  /** A sign-out or another business: nothing more is uploaded for the one before. */
  stopUploads(): void {
    this.#generation++;
    this.#stop?.();
    this.#stop = undefined;
    this.#unsent.clear();
    this.#cancelRetry();
    this.#retryMs = this.deps.retryMs ?? RETRY_MS;
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  /** One later pass over the unsent uploads; each failed round waits twice as long. */
  #scheduleRetry(generation: number): void {
    if (this.#retryTimer !== undefined || this.#unsent.size === 0) return;
    const wait = this.#retryMs;
    this.#retryMs = Math.min(wait * 2, this.deps.maxRetryMs ?? MAX_RETRY_MS);
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      if (generation !== this.#generation) return;
      this.#queue = this.#queue.then(() => this.#pass([], generation));
    }, wait);
  }

  /**
   * Follows who is signed in to which business ("uid/businessId", none when signed out): each new
   * member checks the drive again and subscribes once; a sign-out stops the uploads.
   */
  followMember(member: string | undefined): void {
    if (member === this.#member) return;
    this.#member = member;
    this.stopUploads();
    if (member !== undefined) void this.refresh();
  }

  startUploads(): void {
    this.stopUploads();
    const generation = this.#generation;
    // What is kept now is the baseline, so the first document made from here on is uploaded.
    let record = recordOf(this.deps.cache.entries);
    this.#stop = this.deps.cache.subscribe((entries) => {
      const pending = collectChangedPdfs(record, entries);
      record = recordOf(entries);
      if (pending.length === 0) return;
      this.#queue = this.#queue.then(() => this.#pass(pending, generation));
    });
  }

  /** Uploads a publication's new documents, then those still unsent (a newer document of a bill wins). */
  async #pass(pending: readonly CachedPdf[], generation: number): Promise<void> {
    const work = new Map([...this.#unsent].filter(([id]) => !pending.some((p) => p.billId === id)));
    for (const cached of pending) work.set(cached.billId, cached);
    for (const cached of work.values()) {
      if (generation !== this.#generation) return;
      const invoice = this.deps.invoices().find((i) => i.id === cached.billId);
      if (invoice === undefined) {
        this.#unsent.delete(cached.billId);
        continue;
      }
      let sent = false;
      try {
        sent = await this.uploadInvoicePdf(cached, invoice);
      } catch (error) {
        log.debug(TAG, 'Upload', error);
        if (isDriveAuthError(error)) return this.#signedOut();
      }
      if (generation !== this.#generation) return;
      if (sent) {
        this.#unsent.delete(cached.billId);
        this.#retryMs = this.deps.retryMs ?? RETRY_MS;
      } else {
        this.#unsent.set(cached.billId, cached);
      }
    }
    this.#scheduleRetry(generation);
  }

  /** Keeps the local copy and writes the drive's; true once the drive holds it. */
  async uploadInvoicePdf(cached: CachedPdf, invoice: Invoice): Promise<boolean> {
    await this.deps.documents.write(localPdfName(invoice.name), cached.pdf.bytes, 'application/pdf');
    return this.deps.repository.uploadInvoicePdf(cached.pdf.bytes, invoice.name);
  }

  /** Takes the invoice's file off the drive while sync is on. */
  async onInvoiceDeleted(invoiceName: string): Promise<void> {
    if (!this.#enabled) return;
    try {
      await this.deps.repository.deleteInvoicePdf(invoiceName);
    } catch (error) {
      log.debug(TAG, 'Delete', error);
      if (isDriveAuthError(error)) await this.#signedOut();
    }
  }

  /** The drive refused the token: the switch goes off, and turning it on signs in again. */
  async #signedOut(): Promise<void> {
    this.stopUploads();
    this.#setEnabled(false);
    this.deps.analytics.logEvent('export_google_drive_sync_enabled', { enabled: 'false' });
    await this.deps.repository.disconnect().catch(() => undefined);
  }

  close(): void {
    this.stopUploads();
  }
}
