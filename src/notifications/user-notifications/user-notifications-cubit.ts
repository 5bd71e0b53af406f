/*
 * Keeps the signed-in user's notifications live and works out which are new. Every auth change
 * ends the running watch and, if someone is signed in, starts one for that user. Each list that
 * arrives is compared with the last-shown moment read from the user's record, and the list and its
 * new part are emitted together. Marking all as shown stores the present moment, which later lists
 * are then compared with.
 */
import { signedInUid, type AuthState } from '../../account';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import { Cubit } from '../../platform/state/cubit';
import type { UserNotification } from './user-notification';
import type { UserNotificationsRepository } from './user-notifications-repository';

const TAG = '[UserNotificationsCubit]';

export interface UserNotificationsState {
  readonly notifications: readonly UserNotification[];
  /**
   * The part of notifications created after the last-shown moment; emptied by markAllShown while
   * notifications stays as it is.
   */
  readonly newNotifications: readonly UserNotification[];
  readonly canShowNew: boolean;
}

const initialState: UserNotificationsState = { notifications: [], newNotifications: [], canShowNew: false };

/**
 * Reads the stored "lastNotificationShownAt". A text with a zone is an instant; an older zone-less
 * text was written as the device's local time and is read as such.
 */
export function readShownAt(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  // Looks for a zone at the end only: Z, or an offset such as +02:00 or +0200. The hyphens inside
  // the date do not count.
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(text);
  // Date, hours and minutes are required, seconds and fraction optional; a date alone such as
  // 2026-03-01 gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?/.exec(text);
  if (!m) return null;
  if (zoned) {
    const d = new Date(text);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  const [, y, mo, d, h, mi, s, frac] = m;
  // The constructor with separate parts reads them as local time and counts months from 0, so 03
  // becomes 2. The fraction is read as a decimal: "25" becomes 0.25 and then 250 milliseconds.
  const local = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s ?? 0),
    Math.round(Number(`0.${frac ?? '0'}`) * 1000),
  );
  return Number.isNaN(local.getTime()) ? null : local;
}

/** Only those created strictly after the moment they were last shown; all of them when unknown. */
export function newSince(list: readonly UserNotification[], shownAt: Date | null): UserNotification[] {
  return shownAt === null ? [...list] : list.filter((n) => n.createdAt.getTime() > shownAt.getTime());
}

export interface UserNotificationsDeps {
  repository: Pick<UserNotificationsRepository, 'watch' | 'delete' | 'deleteAll'>;
  users: {
    mergeUserFields(uid: string, fields: Record<string, unknown>): Promise<void>;
    readUserField(uid: string, key: string): Promise<unknown>;
  };
  auth: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void };
  now?: () => Date;
}

/** The signed-in user's in-app notifications and which of them are new since they were last shown. */
export class UserNotificationsCubit extends Cubit<UserNotificationsState> {
  #stopWatch: (() => void) | undefined;
  /**
   * Goes up with every auth change, so work begun for an earlier user can be recognised after an
   * await.
   */
  #generation = 0;

  constructor(private readonly deps: UserNotificationsDeps) {
    super(initialState);
    this.ownListener(deps.auth.subscribe((s) => this.#onAuth(s)));
    // Handles the state present at construction, so a user who is already signed in is watched
    // without waiting for the next auth change.
    this.#onAuth(deps.auth.state);
  }

  #onAuth(state: AuthState): void {
    const uid = signedInUid(state);
    // The old watch ends before anything else, so two users' watches never run side by side.
    this.#stopWatch?.();
    this.#stopWatch = undefined;
    const generation = ++this.#generation;
    if (uid === null) {
      this.emit(initialState);
      return;
    }
    this.#stopWatch = this.deps.repository.watch(
      uid,
      (list) => void this.#onNotifications(list, uid, generation),
    );
  }

  async #onNotifications(list: UserNotification[], uid: string, generation: number): Promise<void> {
    let shownAt: Date | null = null;
    try {
      shownAt = readShownAt(await this.deps.users.readUserField(uid, 'lastNotificationShownAt'));
    } catch {
      // A moment that cannot be read counts as unknown: all notifications are then new, and the
      // list still appears.
      shownAt = null;
    }
    // The user may have changed while the field was being read; without this check the earlier
    // user's list would overwrite the new state.
    if (generation !== this.#generation) return;
    // Spreads the state as it is after the await, so a canShowNew set in the meantime is kept.
    this.emit({ ...this.state, notifications: list, newNotifications: newSince(list, shownAt) });
  }

  /** Notes the moment as an instant in UTC, so another zone or a trip does not hide or repeat any. */
  markAllShown(): void {
    const uid = signedInUid(this.deps.auth.state);
    if (uid !== null) {
      const now = (this.deps.now ?? (() => new Date()))();
      this.deps.users
        .mergeUserFields(uid, { lastNotificationShownAt: now.toISOString() })
        .catch((error: unknown) => log.error(TAG, 'Noting the shown notifications failed', error));
    }
    // Does not wait for the write: the new ones vanish at once, and a failed write is only logged.
    this.emit({ ...this.state, newNotifications: [] });
  }

  /** Answers whether the notification was deleted; a failure is only logged. */
  async deleteNotification(id: string): Promise<boolean> {
    try {
      const uid = signedInUid(this.deps.auth.state);
      // Thrown inside the try on purpose of the answer: having no user ends as a logged false like
      // any other failure, whereas deleteAll rejects.
      if (uid === null) throw new Error('No user is signed in');
      await this.deps.repository.delete(id, uid);
      return true;
    } catch (error) {
      log.error(TAG, 'Deleting the notification failed', error);
      return false;
    }
  }

  async deleteAll(): Promise<void> {
    const uid = signedInUid(this.deps.auth.state);
    if (uid === null) throw new Error('Clearing the notifications needs a signed-in user');
    await this.deps.repository.deleteAll(uid);
  }

  setCanShowNew(value: boolean): void {
    this.emit({ ...this.state, canShowNew: value });
  }

  override async close(): Promise<void> {
    this.#stopWatch?.();
    this.#stopWatch = undefined;
    await super.close();
  }
}

export const userNotificationsCubitToken = token<UserNotificationsCubit>('UserNotificationsCubit');
