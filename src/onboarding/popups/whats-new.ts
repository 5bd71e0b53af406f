/*
 * Reads the published announcements, validates them, and keeps the run's answer to whether a newer
 * version has been announced. The reader turns each stored document into an entry or throws; the
 * popups repository catches that, sorts the entries and compares the newest with the installed
 * version. Callers must await the load before reading the entries or marking the newest as seen,
 * since until then there is no newest entry.
 */
import { compareVersions } from '../../model/compare-versions';
import type { DocumentStore } from '../../platform/backend/ports';
import { BoxNames, localBox } from '../../data/local-boxes';
import { log } from '../../platform/log';
import { InitialPopupsStore } from './initial-popups-store';
import { token } from '../../platform/services/registry';

/** One announcement of the "whatsnew" collection. */
export interface WhatsNewEntry {
  readonly version: string;
  readonly createdAt: Date;
  readonly imageUrl?: string;
  readonly title: string;
  readonly description?: string;
  readonly points?: Readonly<Record<string, string>>;
  readonly route?: string;
}

/**
 * Throws, and the never return type lets the compiler narrow the checked value to the right type
 * after each call.
 */
function fail(key: string, expected: string): never {
  throw new Error(`whatsnew: "${key}" must be ${expected}`);
}

/**
 * A null is treated like a missing field, while a value of another type throws instead of being
 * dropped.
 */
function optionalText(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(key, 'a text');
}

export function whatsNewEntryFromJson(data: Record<string, unknown>): WhatsNewEntry {
  const version = data['version'];
  if (typeof version !== 'string') fail('version', 'a text');
  const title = data['title'];
  if (typeof title !== 'string') fail('title', 'a text');
  const created = data['createdAt'];
  const createdAt = typeof created === 'string' ? new Date(created) : fail('createdAt', 'an ISO 8601 text');
  // An unparsable text gives an invalid Date rather than an exception, and its time is NaN, so it
  // has to be caught here.
  if (Number.isNaN(createdAt.getTime())) fail('createdAt', 'an ISO 8601 text');
  const points = data['points'];
  // Arrays are objects to typeof as well, so they are ruled out separately; after that a single
  // value that is not a string rejects the whole map.
  if (
    points !== undefined &&
    points !== null &&
    (typeof points !== 'object' ||
      Array.isArray(points) ||
      Object.values(points).some((p) => typeof p !== 'string'))
  ) {
    fail('points', 'a map of texts');
  }
  const imageUrl = optionalText(data, 'imageUrl');
  const description = optionalText(data, 'description');
  const route = optionalText(data, 'route');
  // Absent optional fields are left off the entry instead of being set to undefined. A null points
  // value is dropped too, but an empty map is kept.
  return {
    version,
    createdAt,
    title,
    ...(imageUrl !== undefined ? { imageUrl } : {}),
    ...(description !== undefined ? { description } : {}),
    ...(points ? { points: points as Record<string, string> } : {}),
    ...(route !== undefined ? { route } : {}),
  };
}

/** Reads the published announcements once; one unreadable document fails the whole read. */
export class WhatsNewRepository {
  constructor(private readonly store: DocumentStore) {}

  async fetch(): Promise<WhatsNewEntry[]> {
    const snapshot = await this.store.collection('whatsnew').where('env', '==', 'prod').get();
    // A document without data is parsed as an empty object and so fails on its version.
    return snapshot.docs.map((doc) => whatsNewEntryFromJson(doc.data() ?? {}));
  }
}

const TAG = '[WhatsNew]';

/** What's new of this run: loaded once, newest first, shared by every caller. */
export class PopupsRepository {
  whatsNewEntries: WhatsNewEntry[] = [];
  latestWhatsNew: WhatsNewEntry | undefined;
  /**
   * Stays undefined when the load fails or finds no entries, which is distinct from false, meaning
   * a newer version was announced.
   */
  isUpToDate: boolean | undefined;
  /**
   * Holds the promise rather than its result, so callers arriving during the fetch can join it.
   */
  #load: Promise<boolean> | undefined;

  constructor(
    private readonly whatsNew: Pick<WhatsNewRepository, 'fetch'>,
    private readonly installedVersion: string,
    /** The popups' marks on this device. */
    readonly popupsStore: InitialPopupsStore = new InitialPopupsStore(() =>
      localBox<string>(BoxNames.initialPopups),
    ),
  ) {}

  loadWhatsNew(): Promise<boolean> {
    // The assignment happens before anything is awaited, so overlapping calls cannot start a
    // second fetch. A failed load is kept as well: it resolves to false and is not retried on this
    // instance.
    this.#load ??= this.#loadOnce();
    return this.#load;
  }

  async #loadOnce(): Promise<boolean> {
    log.debug(TAG, 'Fetching');
    let outcome = false;
    try {
      this.whatsNewEntries = await this.whatsNew.fetch();
      if (this.whatsNewEntries.length > 0) {
        // Swapping the arguments gives descending order, which the next line relies on to take the
        // newest from index 0.
        this.whatsNewEntries.sort((a, b) => compareVersions(b.version, a.version));
        this.latestWhatsNew = this.whatsNewEntries[0];
        // Newest 3.10.0 against installed 3.9.7 compares above zero and gives false; an equal or
        // older newest gives true.
        this.isUpToDate = compareVersions(this.latestWhatsNew!.version, this.installedVersion) < 1;
      }
      outcome = this.whatsNewEntries.length > 0;
    } catch (error) {
      log.debug(TAG, `Error fetching what's new ${String(error)}`);
      outcome = false;
    }
    log.debug(
      TAG,
      `Last version: ${this.latestWhatsNew?.version ?? 'null'}. Current version: ${this.installedVersion}. Show update button: ${!(this.isUpToDate ?? true)}`,
    );
    return outcome;
  }

  /** Records the newest announcement as seen by the signed-in user; the write is not awaited. */
  markWhatsNewSeen(
    userId: string | undefined,
    mergeUserFields: (uid: string, fields: Record<string, unknown>) => Promise<void>,
  ): void {
    const latest = this.latestWhatsNew;
    if (userId === undefined || latest === undefined) return;
    // The result is deliberately dropped, so the rejection is handled here; otherwise a failed
    // write would surface as an unhandled rejection.
    void mergeUserFields(userId, { userVariables: { lastWhatsNewVersion: latest.version } }).catch(
      (error: unknown) => log.debug(TAG, `Saving the seen version failed: ${String(error)}`),
    );
  }
}

export const popupsRepositoryToken = token<PopupsRepository>('PopupsRepository');
