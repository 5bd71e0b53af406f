import {
  MemoryDrive,
  type CloudDrive,
  type DriveAccountPort,
  type StoredDriveItem,
} from '../../platform/cloud-drive';
import { log } from '../../platform/log';
import type { LocalDatabase } from './database';

const TAG = 'LocalBackend';
const ACCOUNT = 'account';
const ITEMS = 'items';
/** The address the stand-in account answers with. */
export const LOCAL_DRIVE_ACCOUNT = 'local-drive';

/** The cloud drive's stand-in: an account that grants access, and files kept in the backend's database. */
export interface LocalDrive extends CloudDrive {
  /** The drive's files, for the inspection hook. */
  readonly store: MemoryDrive;
}

export async function openLocalDrive(db: LocalDatabase): Promise<LocalDrive> {
  const items = ((await db.get('drive', ITEMS)) as StoredDriveItem[] | undefined) ?? [];
  let signedIn = (await db.get('drive', ACCOUNT)) === true;
  // Writes go one after another, so the last change is the one kept.
  let writes: Promise<void> = Promise.resolve();
  const keep = (key: string, value: unknown) => {
    writes = writes
      .then(async () => {
        await db.apply([{ type: 'put', table: 'drive', key, value }]);
      })
      .catch((error: unknown) => log.error(TAG, 'Keeping the drive failed', error));
  };
  const store = new MemoryDrive(items, (all) => keep(ITEMS, all));
  const setSignedIn = (value: boolean) => {
    signedIn = value;
    keep(ACCOUNT, value);
  };
  const account: DriveAccountPort = {
    signIn: async () => {
      setSignedIn(true);
      return LOCAL_DRIVE_ACCOUNT;
    },
    requestScope: async () => signedIn,
    currentOrSilentUser: async () => (signedIn ? LOCAL_DRIVE_ACCOUNT : undefined),
    signOut: async () => setSignedIn(false),
    accessToken: async () => (signedIn ? 'local' : undefined),
  };
  return {
    account,
    store,
    files: async () => ((await account.accessToken()) === undefined ? undefined : store),
  };
}
