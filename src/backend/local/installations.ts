/*
 * Keeps one random token under the meta key "installation", read or made in the open and answered
 * from memory afterwards.
 */
import type { Installations } from '../../platform/backend/ports';
import { randomCode } from './crypto';
import type { LocalDatabase } from './database';

/** A random token made once per local database, as an installation's would be. */
export class LocalInstallations implements Installations {
  private constructor(private readonly token: string) {}

  static async open(db: LocalDatabase): Promise<LocalInstallations> {
    const stored = (await db.get('meta', 'installation')) as { token?: string } | undefined;
    // A missing record, a token that is not text and an empty one all lead to a new token.
    if (typeof stored?.token === 'string' && stored.token !== '') return new LocalInstallations(stored.token);
    const token = randomCode(32);
    // A write that fails rejects the open, so no unsaved token is given out.
    await db.apply([{ type: 'put', table: 'meta', key: 'installation', value: { token } }]);
    return new LocalInstallations(token);
  }

  installationToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
}
