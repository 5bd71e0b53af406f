import { expectOwnTraversal } from './own-traversal';
import { systemBackArmed } from './system-back';
/** The part of the platform's session history the router uses. */
export interface HistoryAdapter {
  /** The location the platform opened, or undefined when it names none (the app's root URL). */
  readonly initialLocation: string | undefined;
  /** Our index stored on the current entry, when the entry is ours. */
  readonly initialIndex: number | undefined;
  push(location: string, index: number): void;
  replace(location: string, index: number): void;
  /** Goes one entry back; the change arrives later through `listen`. */
  back(): void;
  /** Called after every traversal (back, forward, a typed address). */
  listen(listener: (location: string, index: number | undefined) => void): () => void;
}

interface IndexedState {
  ledgerlarkIndex?: unknown;
}

function indexOf(state: unknown): number | undefined {
  const value = (state as IndexedState | null)?.ledgerlarkIndex;
  return typeof value === 'number' ? value : undefined;
}

/**
 * Session history of the browser. Locations sit behind `base` in the address:
 * the app uses "" (the location is the path itself); a page served from a file
 * of its own can use e.g. "/e2e/pages/router.html#".
 */
export function browserHistory(base = ''): HistoryAdapter {
  const read = (): string | undefined => {
    const { pathname, search, hash } = window.location;
    const address = pathname + search + hash;
    if (!address.startsWith(base)) return undefined;
    const rest = address.slice(base.length);
    return rest === '' || rest === '/' ? undefined : rest;
  };
  const url = (location: string) => base + location;
  return {
    initialLocation: read(),
    initialIndex: indexOf(window.history.state),
    push: (location, index) => window.history.pushState({ ledgerlarkIndex: index }, '', url(location)),
    replace: (location, index) => window.history.replaceState({ ledgerlarkIndex: index }, '', url(location)),
    back: () => {
      expectOwnTraversal();
      // A page's back guard is an entry of its own above the page's: a step back from it that left
      // it in place would land on the page again and leave a dead entry for the user's back.
      window.history.go(systemBackArmed(window.history.state) ? -2 : -1);
    },
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(read() ?? '/', indexOf(event.state));
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

/** History in memory, with traversals delivered asynchronously as a browser does. */
export class MemoryHistory implements HistoryAdapter {
  readonly entries: { location: string; index: number | undefined }[];
  position = 0;
  readonly #listeners = new Set<(location: string, index: number | undefined) => void>();

  constructor(initialLocation?: string) {
    this.entries = [{ location: initialLocation ?? '/', index: undefined }];
    this.initialLocation = initialLocation;
  }

  readonly initialLocation: string | undefined;
  get initialIndex(): number | undefined {
    return this.entries[this.position]?.index;
  }

  get location(): string {
    return this.entries[this.position]!.location;
  }

  push(location: string, index: number): void {
    this.entries.splice(this.position + 1, Infinity, { location, index });
    this.position = this.entries.length - 1;
  }

  replace(location: string, index: number): void {
    this.entries[this.position] = { location, index };
  }

  back(): void {
    this.go(-1);
  }

  /** The user's back or forward button. */
  go(delta: number): void {
    const target = this.position + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.position = target;
    const entry = this.entries[target]!;
    setTimeout(() => {
      for (const l of [...this.#listeners]) l(entry.location, entry.index);
    }, 0);
  }

  listen(listener: (location: string, index: number | undefined) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
