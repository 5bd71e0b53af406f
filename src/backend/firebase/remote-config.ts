/*
 * Adapts the Firebase Remote Config SDK to the app's `RemoteConfig` port. Defaults and settings
 * are written onto the one SDK object passed in, and the value getters read from that same object,
 * so what is set here shows in later reads. Offline, fetching and listening for updates are
 * answered locally, while the other calls still go to the SDK.
 */
import {
  activate,
  fetchAndActivate,
  getAll,
  getValue,
  onConfigUpdate,
  type RemoteConfig as FbRemoteConfig,
} from 'firebase/remote-config';
import type {
  RemoteConfig,
  RemoteConfigDefault,
  RemoteConfigSettings,
  RemoteConfigUpdate,
  RemoteConfigValue,
  Unsubscribe,
} from '../../platform/backend/ports';

export class FirebaseRemoteConfig implements RemoteConfig {
  /**
   * `offline`: the emulators have no Remote Config service, so the app's defaults stand and nothing
   * is fetched from the real one (which would fail for the emulators' demo project).
   */
  constructor(
    private readonly rc: FbRemoteConfig,
    private readonly offline = false,
  ) {}

  setDefaults(defaults: Record<string, RemoteConfigDefault>): void {
    // Replaces the whole set: a key left out of a second call loses its default.
    this.rc.defaultConfig = { ...defaults };
  }
  get settings(): RemoteConfigSettings {
    return { ...this.rc.settings };
  }
  setSettings(settings: Partial<RemoteConfigSettings>): void {
    // A partial update keeps the settings it does not name.
    this.rc.settings = { ...this.rc.settings, ...settings };
  }
  fetchAndActivate(): Promise<boolean> {
    return this.offline ? Promise.resolve(false) : fetchAndActivate(this.rc);
  }
  activate(): Promise<boolean> {
    return activate(this.rc);
  }
  getValue(key: string): RemoteConfigValue {
    return getValue(this.rc, key);
  }
  getString(key: string): string {
    return getValue(this.rc, key).asString();
  }
  getNumber(key: string): number {
    return getValue(this.rc, key).asNumber();
  }
  getBoolean(key: string): boolean {
    return getValue(this.rc, key).asBoolean();
  }
  getAll(): Record<string, RemoteConfigValue> {
    return getAll(this.rc);
  }
  onConfigUpdated(
    listener: (update: RemoteConfigUpdate) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // Callers get a working unsubscribe function either way, so they need not know about offline
    // mode.
    if (this.offline) return () => undefined;
    return onConfigUpdate(this.rc, {
      next: (update) => listener({ updatedKeys: update.getUpdatedKeys() }),
      error: (error) => onError?.(error),
      complete: () => undefined,
    });
  }
}
