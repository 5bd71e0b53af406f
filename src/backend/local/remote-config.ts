/*
 * Serves configuration values from two layers: the record last activated out of the local
 * settings, then the app's defaults. Nothing is fetched over a network; activating takes the
 * settings' current section as the active layer, and until then reads keep giving the earlier
 * values. Listening for updates only reports which keys differ and leaves the active layer as it
 * was.
 */
import type {
  RemoteConfig,
  RemoteConfigDefault,
  RemoteConfigSettings,
  RemoteConfigUpdate,
  RemoteConfigValue,
  Unsubscribe,
} from '../../platform/backend/ports';
import { TextConfigValue } from '../../platform/backend/shared/remote-config-values';
import type { LocalBackendSettings } from './settings';

/** Defaults from the app, overridden by the "remoteConfig" section of the local settings. */
export class LocalRemoteConfig implements RemoteConfig {
  private defaults: Record<string, RemoteConfigDefault> = {};
  private active: Record<string, RemoteConfigDefault> = {};
  private current: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };

  constructor(private readonly settingsStore: LocalBackendSettings) {}

  setDefaults(defaults: Record<string, RemoteConfigDefault>): void {
    this.defaults = { ...defaults };
  }

  get settings(): RemoteConfigSettings {
    return { ...this.current };
  }

  setSettings(settings: Partial<RemoteConfigSettings>): void {
    this.current = { ...this.current, ...settings };
  }

  fetchAndActivate(): Promise<boolean> {
    return this.activate();
  }

  activate(): Promise<boolean> {
    const next = this.settingsStore.remoteConfig();
    // Compared as JSON text, so the order of keys counts: {a:1,b:2} after {b:2,a:1} is reported as
    // a change.
    const changed = JSON.stringify(next) !== JSON.stringify(this.active);
    this.active = next;
    return Promise.resolve(changed);
  }

  getValue(key: string): RemoteConfigValue {
    // Own keys only, so a key such as "toString" falls through to the static value instead of
    // finding Object's method.
    if (Object.prototype.hasOwnProperty.call(this.active, key))
      return TextConfigValue.of(this.active[key], 'remote');
    if (Object.prototype.hasOwnProperty.call(this.defaults, key))
      return TextConfigValue.of(this.defaults[key], 'default');
    return TextConfigValue.of(undefined, 'static');
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }
  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }
  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }

  getAll(): Record<string, RemoteConfigValue> {
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.active)]);
    return Object.fromEntries([...keys].map((k) => [k, this.getValue(k)]));
  }

  onConfigUpdated(listener: (update: RemoteConfigUpdate) => void): Unsubscribe {
    // The baseline is the section at subscription, not the activated one. Going from {a:1,b:2} to
    // {a:1,c:3} reports b and c, as a missing key reads as undefined.
    let last = this.settingsStore.remoteConfig();
    return this.settingsStore.onChange(() => {
      const next = this.settingsStore.remoteConfig();
      const keys = new Set([...Object.keys(last), ...Object.keys(next)].filter((k) => last[k] !== next[k]));
      last = next;
      if (keys.size > 0) listener({ updatedKeys: keys });
    });
  }
}
