import type { DriveAccountPort } from './cloud-drive';
import { browserGrantMemory, DRIVE_ACCOUNT, type DriveGrantMemory } from './drive-sign-in-web';
import { DRIVE_FILE_SCOPE } from './google-endpoints';
import { log } from './log';
import type { DeviceSocialLogin } from './social-login';

const TAG = '[Google Drive]';
const EXPIRY_MARGIN_MS = 60_000;
/** The plugin does not always say when a token ends; Google's live an hour. */
const ASSUMED_LIFETIME_MS = 55 * 60_000;

interface HeldAccount {
  readonly name: string;
  readonly token: string;
  readonly expiresAt: number;
}

/**
 * The drive's sign-in in the Android app: the device's Google account picker asking for the files'
 * scope only; the token is held in memory with its end, and asked for again without the picker
 * once the user has granted the drive on this device.
 */
export class DeviceDriveSignIn implements DriveAccountPort {
  #account: HeldAccount | undefined;
  #silent: Promise<HeldAccount | undefined> | undefined;

  constructor(
    private readonly device: Pick<DeviceSocialLogin, 'google' | 'googleSilent' | 'googleSignOut'>,
    private readonly grants: DriveGrantMemory = browserGrantMemory,
    private readonly now: () => number = Date.now,
  ) {}

  #hold(found: {
    email: string | undefined;
    accessToken: string | undefined;
    expiresAt: number | undefined;
  }) {
    if (found.accessToken === undefined || found.accessToken === '') throw new Error('no access token');
    return {
      name: found.email ?? DRIVE_ACCOUNT,
      token: found.accessToken,
      expiresAt: found.expiresAt ?? this.now() + ASSUMED_LIFETIME_MS,
    };
  }

  async signIn(): Promise<string | undefined> {
    try {
      this.#account = this.#hold(await this.device.google([DRIVE_FILE_SCOPE]));
      return this.#account.name;
    } catch (error) {
      log.error(TAG, 'Sign in', error);
      return undefined;
    }
  }

  async requestScope(): Promise<boolean> {
    // The picker asked for the scope with the account: a token means it was granted.
    if (this.#account === undefined) return false;
    this.grants.set(true);
    return true;
  }

  async currentOrSilentUser(): Promise<string | undefined> {
    return (await this.#valid())?.name;
  }

  async signOut(): Promise<void> {
    const had = this.#account !== undefined || this.grants.get();
    this.#account = undefined;
    this.grants.set(false);
    if (!had) return;
    try {
      await this.device.googleSignOut();
    } catch (error) {
      log.error(TAG, 'Sign out', error);
    }
  }

  async accessToken(): Promise<string | undefined> {
    return (await this.#valid())?.token;
  }

  async #valid(): Promise<HeldAccount | undefined> {
    const held = this.#account;
    if (held !== undefined && held.expiresAt - EXPIRY_MARGIN_MS > this.now()) return held;
    this.#account = undefined;
    if (!this.grants.get()) return undefined;
    this.#silent ??= this.device
      .googleSilent()
      .then((found) => (this.#account = found === undefined ? undefined : this.#hold(found)))
      .catch((error: unknown) => {
        log.error(TAG, 'Sign in silently', error);
        return undefined;
      })
      .then((account) => {
        if (account === undefined) this.grants.set(false);
        return account;
      })
      .finally(() => {
        this.#silent = undefined;
      });
    return this.#silent;
  }
}
