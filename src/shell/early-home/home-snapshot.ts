/**
 * The home page as it was last drawn, kept so that the next start can show it before the app's
 * code is in (early-home-cover.ts draws it; the app's home takes over beneath it).
 */
export interface HomeSnapshot {
  readonly version: typeof SNAPSHOT_VERSION;
  /** The entry script the drawing came from: another build draws another page. */
  readonly build: string;
  /** The signed-in user whose home it is. */
  readonly uid: string;
  /** What the page's layout and look depend on. */
  readonly width: number;
  readonly height: number;
  readonly dark: boolean;
  readonly language: string;
  /** The language the drawing's texts are in (the page's `lang`); older drawings have none. */
  readonly lang?: string;
  /** The page's elements, without their test ids, and the style rules they were drawn with. */
  readonly html: string;
  readonly css: string;
}

/** What this start knows to match a snapshot against. */
export type SnapshotFacts = Omit<HomeSnapshot, 'version' | 'html' | 'css'>;

const SNAPSHOT_VERSION = 1;
export const HOME_SNAPSHOT_KEY = 'ledgerlark.homeSnapshot';

/** The facts of the page as it is now; `build` and `uid` come from the caller. */
export function pageFacts(build: string, uid: string, win: Window = window): SnapshotFacts {
  return {
    build,
    uid,
    width: win.innerWidth,
    height: win.innerHeight,
    dark: win.matchMedia?.('(prefers-color-scheme: dark)').matches === true,
    language: win.navigator.language,
  };
}

export function sameFacts(a: SnapshotFacts, b: SnapshotFacts): boolean {
  return (
    a.build === b.build &&
    a.uid === b.uid &&
    a.width === b.width &&
    a.height === b.height &&
    a.dark === b.dark &&
    a.language === b.language
  );
}

/** The stored snapshot if it was made for a page like this one; anything else reads as none. */
export function parseHomeSnapshot(text: string | null, facts: SnapshotFacts): HomeSnapshot | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const s = value as Record<string, unknown>;
  const shaped =
    s['version'] === SNAPSHOT_VERSION &&
    typeof s['build'] === 'string' &&
    typeof s['uid'] === 'string' &&
    typeof s['width'] === 'number' &&
    typeof s['height'] === 'number' &&
    typeof s['dark'] === 'boolean' &&
    typeof s['language'] === 'string' &&
    typeof s['html'] === 'string' &&
    typeof s['css'] === 'string' &&
    s['html'] !== '';
  if (!shaped) return undefined;
  const snapshot = value as HomeSnapshot;
  return sameFacts(snapshot, facts) ? snapshot : undefined;
}

export function readStoredHomeSnapshot(
  facts: SnapshotFacts,
  storage = safeStorage(),
): HomeSnapshot | undefined {
  try {
    return parseHomeSnapshot(storage?.getItem(HOME_SNAPSHOT_KEY) ?? null, facts);
  } catch {
    return undefined;
  }
}

export function storeHomeSnapshot(snapshot: Omit<HomeSnapshot, 'version'>, storage = safeStorage()): void {
  try {
    storage?.setItem(HOME_SNAPSHOT_KEY, JSON.stringify({ version: SNAPSHOT_VERSION, ...snapshot }));
  } catch {
    // Full or refused: an old drawing must not stay in its place.
    forgetHomeSnapshot(storage);
  }
}

/** Removes the stored drawing, e.g. when its user signs out: it holds their clients and amounts. */
export function forgetHomeSnapshot(storage = safeStorage()): void {
  try {
    storage?.removeItem(HOME_SNAPSHOT_KEY);
  } catch {
    // nothing stored that could be read either
  }
}

function safeStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
