import { backendKind } from './platform/backend/backend-kind';
import { earlyStoredSession, earlyStoredSessionUid } from './backend/local/early-read';
import { pageFacts, readStoredHomeSnapshot, type HomeSnapshot } from './shell/early-home/home-snapshot';
import { BoxNames } from './data/local-boxes';
import { PreferenceKeys } from './settings/preferences-repository';

/** What a start knows, before any of the app's services, about whether it opens on the onboarding. */
export interface FirstStartFacts {
  backendKind: string;
  /** Inside the installed app (Capacitor's native shell). */
  native: boolean;
  /** The page's address path and query. */
  path: string;
  search: string;
  /** The page the last start opened on, as start-up remembered it; null when none did. */
  rememberedFirstPage: string | null;
  /** Whether the embedded backend's database holds a signed-in session. */
  storedSession: 'none' | 'some' | 'unknown';
  /** Whether a theme or a language was saved on this device. */
  savedLook: 'none' | 'some' | 'unknown';
}

/** The addresses a new user's start opens the onboarding's first step from. */
const FIRST_STEP_PATHS = new Set(['/', '/index.html', '/onboarding']);

/**
 * Whether this start surely opens on the onboarding's first step, so it can be drawn before the
 * app's services are in. Any doubt answers no: a returning user must never see that step.
 */
export function drawsFirstStepEarly(facts: FirstStartFacts): boolean {
  return (
    facts.backendKind === 'local' &&
    !facts.native &&
    FIRST_STEP_PATHS.has(facts.path) &&
    facts.search === '' &&
    (facts.rememberedFirstPage === null || facts.rememberedFirstPage === 'onboarding') &&
    facts.storedSession === 'none' &&
    facts.savedLook === 'none'
  );
}

/** Where start-up remembers the page the last start opened on (bootstrap.ts writes it). */
export const FIRST_PAGE_KEY = 'ledgerlark.firstPage';

export function rememberedFirstPage(): string | null {
  try {
    return localStorage.getItem(FIRST_PAGE_KEY);
  } catch {
    return 'unknown';
  }
}

const BOXES_DATABASE = 'ledgerlark-boxes';

/** Whether the device's settings box holds a saved theme or language; read without creating it. */
export function savedLookOnDevice(
  name = BOXES_DATABASE,
  factory: IDBFactory = indexedDB,
): Promise<FirstStartFacts['savedLook']> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name);
    } catch {
      resolve('unknown');
      return;
    }
    // A database that does not exist yet holds nothing; aborting leaves it to the boxes to create.
    request.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) resolve('none');
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      resolve('unknown');
    };
    request.onsuccess = () => {
      const db = request.result;
      const done = (answer: FirstStartFacts['savedLook']) => {
        db.close();
        resolve(answer);
      };
      if (!db.objectStoreNames.contains(BoxNames.settings)) return done('unknown');
      try {
        const keys = db
          .transaction(BoxNames.settings, 'readonly')
          .objectStore(BoxNames.settings)
          .getAllKeys();
        keys.onsuccess = () => {
          const saved = new Set(keys.result.map(String));
          done(saved.has(PreferenceKeys.theme) || saved.has(PreferenceKeys.languageCode) ? 'some' : 'none');
        };
        keys.onerror = () => done('unknown');
      } catch {
        done('unknown');
      }
    };
  });
}

export function insideNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/** The addresses a returning user's start opens the home from. */
const HOME_PATHS = new Set(['/', '/index.html', '/home']);

/**
 * Whether this start may open on the home as the last one did, so that its last drawing can be
 * shown before the app's code is in (if one was kept for the session's user).
 */
export function mayDrawHomeEarly(facts: Omit<FirstStartFacts, 'storedSession' | 'savedLook'>): boolean {
  return (
    facts.backendKind === 'local' &&
    !facts.native &&
    HOME_PATHS.has(facts.path) &&
    facts.search === '' &&
    facts.rememberedFirstPage === 'home'
  );
}

/** What this start draws before the app's code is in. */
export type EarlyStart = { kind: 'firstStep' } | { kind: 'home'; snapshot: HomeSnapshot } | { kind: 'none' };

/**
 * What this page's start draws early: the onboarding's first step for a new user, the home's last
 * drawing for a returning one; a start the remembered page already rules out answers without
 * opening a database. `build` names the app's code the page runs.
 */
export async function readEarlyStart(build: string): Promise<EarlyStart> {
  const facts = {
    backendKind: backendKind(import.meta.env.VITE_BACKEND),
    native: insideNativeShell(),
    path: window.location.pathname,
    search: window.location.search,
    rememberedFirstPage: rememberedFirstPage(),
    storedSession: 'none',
    savedLook: 'none',
  } satisfies FirstStartFacts;
  if (typeof indexedDB === 'undefined') return { kind: 'none' };
  if (drawsFirstStepEarly(facts)) {
    const [storedSession, savedLook] = await Promise.all([
      earlyStoredSession(globalThis.__ledgerlarkEarlyRead),
      savedLookOnDevice(),
    ]);
    return drawsFirstStepEarly({ ...facts, storedSession, savedLook })
      ? { kind: 'firstStep' }
      : { kind: 'none' };
  }
  if (mayDrawHomeEarly(facts)) {
    const uid = await earlyStoredSessionUid(globalThis.__ledgerlarkEarlyRead);
    const snapshot = typeof uid === 'string' ? readStoredHomeSnapshot(pageFacts(build, uid)) : undefined;
    if (snapshot) return { kind: 'home', snapshot };
  }
  return { kind: 'none' };
}
