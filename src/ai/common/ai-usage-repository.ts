import type { DocumentStore } from '../../platform/backend/ports';
import { isSafeId } from '../../model/store-paths';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import { AiCooldowns } from './ai-cooldowns';

const TAG = '[Firebase Usage Service]';

/** Reads the AI cooldowns the backend keeps per user. */
export class AiUsageRepository {
  constructor(private readonly store: DocumentStore) {}

  /** The user's cooldowns; any failure is logged and answers no cooldowns, the backend still refuses. */
  async readCooldowns(uid: string): Promise<AiCooldowns> {
    try {
      if (!isSafeId(uid)) throw new Error('The user id is not a single path segment');
      const ref = this.store.doc(`users/${uid}/usage/cooldowns`);
      const snapshot = await ref.get({ source: 'server' }).catch(() => ref.get({ source: 'cache' }));
      const data = snapshot.data();
      return data ? AiCooldowns.fromJson(data) : AiCooldowns.empty;
    } catch (error) {
      log.error(TAG, `Could not read the cooldowns of ${uid}`, error);
      return AiCooldowns.empty;
    }
  }

  /**
   * The user's cooldowns at every change of the document: each change reads the document afresh, and
   * the reads are handed on in the order of the changes.
   */
  watchCooldowns(uid: string, listener: (cooldowns: AiCooldowns) => void): () => void {
    if (!isSafeId(uid)) {
      log.error(TAG, `Could not follow the cooldowns of ${uid}`, 'The user id is not a single path segment');
      return () => {};
    }
    let active = true;
    let reads = Promise.resolve();
    const stop = this.store.doc(`users/${uid}/usage/cooldowns`).onSnapshot(
      () => {
        const read = this.readCooldowns(uid);
        reads = reads.then(async () => {
          const cooldowns = await read;
          if (active) listener(cooldowns);
        });
      },
      (error) => log.error(TAG, `Following the cooldowns of ${uid} failed`, error),
    );
    return () => {
      active = false;
      stop();
    };
  }
}

export const aiUsageRepositoryToken = token<AiUsageRepository>('AiUsageRepository');
