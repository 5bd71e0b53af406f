/*
 * Keeps the settings as one object in memory, stored as a single record of the database. Reads
 * answer from memory with copies, so callers cannot alter the held data. An update swaps in a new
 * object, queues its write behind the earlier ones and tells the listeners once that write is
 * done.
 */
import type { BackendSettings, BackendSettingsData } from '../../platform/backend/admin-ports';
import type { RemoteConfigDefault } from '../../platform/backend/ports';
import type { LocalDatabase } from './database';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The local backend's settings, persisted in its database. */
export class LocalBackendSettings implements BackendSettings {
  private data: BackendSettingsData = {};
  private readonly listeners = new Set<(data: BackendSettingsData) => void>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly db: LocalDatabase) {}

  static async open(db: LocalDatabase, initial?: BackendSettingsData): Promise<LocalBackendSettings> {
    const settings = new LocalBackendSettings(db);
    const stored = await db.get('meta', 'settings');
    settings.data = isRecord(stored) ? (stored as BackendSettingsData) : {};
    // Initial values win over stored ones per top-level key, and stay in memory until the first
    // update writes the whole object.
    if (initial) settings.data = { ...settings.data, ...initial };
    return settings;
  }

  /** A copy of the whole object. */
  all(): BackendSettingsData {
    return structuredClone(this.data);
  }

  get<K extends keyof BackendSettingsData>(key: K): BackendSettingsData[K] {
    const value = this.data[key];
    return value === undefined ? undefined : structuredClone(value);
  }

  remoteConfig(): Record<string, RemoteConfigDefault> {
    const section = this.data.remoteConfig;
    if (!isRecord(section)) return {};
    const out: Record<string, RemoteConfigDefault> = {};
    for (const [k, v] of Object.entries(section)) {
      // Values of other types, such as null or nested maps, are dropped.
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
    }
    return out;
  }

  experiments(): Record<string, string> {
    const section = this.data.experiments;
    if (!isRecord(section)) return {};
    return Object.fromEntries(
      Object.entries(section).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  }

  /** Replaces the named top-level keys; undefined removes one. */
  async update(patch: Partial<BackendSettingsData>): Promise<void> {
    const next: BackendSettingsData = { ...this.data };
    for (const [k, v] of Object.entries(patch)) {
      if (v === undefined) delete next[k];
      else next[k] = structuredClone(v);
    }
    // Taken at once, so an update that starts while this one is written builds on it, not on the old data.
    this.data = next;
    // Writes run in the order of the calls, each with the whole object, so the last one stored
    // holds the earlier patches too.
    const written = this.writes.then(() =>
      this.db.apply([{ type: 'put', table: 'meta', key: 'settings', value: next }]),
    );
    // The queue goes on after a failed write; the failure itself still rejects this update through
    // the await below, before listeners are told.
    this.writes = written.catch(() => undefined);
    await written;
    // Loops over a copy, so a listener may unsubscribe or add another meanwhile.
    for (const listener of [...this.listeners]) listener(this.all());
  }

  onChange(listener: (data: BackendSettingsData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
