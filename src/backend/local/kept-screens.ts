import type { FirstScreens } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import type { AccessGuard } from './access-guard';
import type { LocalDatabase } from './database';
import { FIRST_SCREEN, type FirstScreenRecord } from './document-chunks';

/** Where there is no telling when the thread idles, a slice of this long after the tasks waiting. */
const SLICE_MS = 8;

/** The next moment the thread idles, with how long it may be held. */
function idleMoment(): Promise<Pick<IdleDeadline, 'timeRemaining'>> {
  const slice = () => {
    const until = performance.now() + SLICE_MS;
    return { timeRemaining: () => until - performance.now() };
  };
  if (typeof requestIdleCallback === 'function') {
    // A page that never idles still gets its reading done, a slice at a time.
    return new Promise((resolve) =>
      requestIdleCallback((deadline) => resolve(deadline.didTimeout ? slice() : deadline), { timeout: 500 }),
    );
  }
  return new Promise((resolve) => setTimeout(() => resolve(slice()), 0));
}

/**
 * The app's first screen kept beside the book: given back only while the collection it was drawn
 * from is held at the place in the order of commits it was drawn at.
 */
export class KeptScreens {
  /**
   * The screen kept beside the book. Its text is held only from the open until the app has the list
   * it was drawn from: the app draws a screen from it only while that list is still being read.
   */
  private screen: (Omit<FirstScreenRecord, 'screen'> & { screen?: string; made?: boolean }) | undefined;
  private screenToSave: { record: Omit<FirstScreenRecord, 'screen'>; screen: () => string } | undefined;

  constructor(
    private readonly db: LocalDatabase,
    private readonly readAtOf: (collection: string) => number | undefined,
    private readonly drawn: (waiting?: boolean) => void,
  ) {}

  /** The screen the open read beside the book. */
  keep(record: FirstScreenRecord | undefined): void {
    this.screen = record;
  }

  readonly firstScreens: FirstScreens = {
    stored: (collection, key) => {
      const record = this.screen;
      if (record?.collection !== collection || record.key !== key) return undefined;
      return record.readAt === this.readAtOf(collection) ? record.screen : undefined;
    },
    save: (collection, key, readAt, screen) => {
      const kept = this.screen;
      if (kept?.collection === collection && kept.key === key && kept.readAt === readAt) {
        // The app has the list the screen was drawn from, so it draws from the list from now on.
        if (kept.screen !== undefined) this.screen = { collection, key, readAt };
        // A made screen is not beside the book yet.
        if (!kept.made) return;
      }
      const idle = this.screenToSave === undefined;
      this.screenToSave = { record: { collection, key, readAt }, screen };
      if (idle) void idleMoment().then(() => this.saveScreen());
    },
    offer: (collection, key, readAt, screen) => {
      const kept = this.screen;
      // One kept or drawn from the list at that place is the same screen.
      if (kept?.collection === collection && kept.key === key && kept.readAt === readAt) return;
      this.screen = { collection, key, readAt, screen, made: true };
    },
    drawn: (waiting) => this.drawn(waiting),
  };

  /**
   * The screens as the app reads them: each kept for the signed-in user who saved it, and given back
   * only while that user may still list at least their own documents of the collection.
   */
  firstScreensFor(guard: AccessGuard, uid: () => string | null): FirstScreens {
    const own = (key: string) => {
      const user = uid();
      return user === null ? undefined : `${user}\n${key}`;
    };
    return {
      stored: (collection, key) => {
        const mine = own(key);
        if (mine === undefined) return undefined;
        const screen = this.firstScreens.stored(collection, mine);
        if (screen === undefined) return undefined;
        try {
          guard.checkQuery(collection, [{ field: 'createdBy', op: '==', value: uid() }]);
        } catch {
          return undefined;
        }
        return screen;
      },
      save: (collection, key, readAt, screen) => {
        const mine = own(key);
        if (mine !== undefined) this.firstScreens.save(collection, mine, readAt, screen);
      },
      offer: (collection, key, readAt, screen) => {
        const mine = own(key);
        if (mine !== undefined) this.firstScreens.offer?.(collection, mine, readAt, screen);
      },
      drawn: (waiting) => this.drawn(waiting),
    };
  }

  private async saveScreen(): Promise<void> {
    const next = this.screenToSave;
    this.screenToSave = undefined;
    if (!next || next.record.readAt !== this.readAtOf(next.record.collection)) return;
    const record: FirstScreenRecord = { ...next.record, screen: next.screen() };
    // Saved from the whole list, which the app now draws from.
    this.screen = next.record;
    try {
      await this.db.apply([{ type: 'put', table: 'meta', key: FIRST_SCREEN, value: record }]);
    } catch (error) {
      log.error('[LocalBackend]', 'Keeping the first screen failed', error);
    }
  }
}
