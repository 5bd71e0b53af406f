/*
 * Reads, writes and patches the settings map inside a user's document. Failures are logged here
 * and the call ends normally; a failed read gives null, just as a missing document or field does.
 * Only the update of a single entry has a time limit.
 */
import { log } from '../platform/log';
import type { DocumentStore } from '../platform/backend/ports';
import type { UserSettingEntry } from './reminders-settings';
import { UserSettings } from './user-settings';

const TAG = '[UserSettingsRepository]';

export const USER_SETTINGS_FIELD = 'userSettings';
const UPDATE_TIMEOUT_MS = 10_000;

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The synced copy of the user's settings in users/{uid}; never throws to its callers. */
export class UserSettingsRepository {
  constructor(private readonly store: DocumentStore) {}

  async read(uid: string): Promise<UserSettings | null> {
    try {
      const snapshot = await this.store.doc(`users/${uid}`).get();
      const field = snapshot.exists ? snapshot.get(USER_SETTINGS_FIELD) : undefined;
      return isMap(field) ? UserSettings.fromJson(field) : null;
    } catch (error) {
      log.error(TAG, 'Reading the user settings failed', error);
      return null;
    }
  }

  async writeAll(uid: string, settings: UserSettings): Promise<void> {
    try {
      // Merging keeps the document's other fields, such as a push token.
      await this.store.doc(`users/${uid}`).set({ [USER_SETTINGS_FIELD]: settings.toJson() }, { merge: true });
    } catch (error) {
      log.error(TAG, 'Writing the user settings failed', error);
    }
  }

  async updateSetting(uid: string, entry: UserSettingEntry): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The dotted path names one entry, so only that entry is sent.
      const update = this.store
        .doc(`users/${uid}`)
        .update({ [`${USER_SETTINGS_FIELD}.${entry.cloudKey}`]: entry.toCloud() });
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Updating the user setting timed out')), UPDATE_TIMEOUT_MS);
      });
      // Losing the race does not cancel the update; it may still complete after the timeout is
      // logged.
      await Promise.race([update, limit]);
    } catch (error) {
      log.error(TAG, 'Updating the user setting failed', error);
    } finally {
      clearTimeout(timer);
    }
  }
}
