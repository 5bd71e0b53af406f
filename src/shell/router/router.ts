import type { ReactNode } from 'react';
import type { ModalOptions, ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { type PathParameters, type QueryParameters } from './core/location';
import type { AppRoute, RouteRedirect } from './core/route';
import { RouteTable, type Resolution } from './core/route-table';
import type { HistoryAdapter } from './history';
import type { ExtraOf, ResultOf } from './route-extras';
import type { ModalEntry, NavigatorObserver, PageEntry, StackEntry } from './stack';

/** How a navigation to the route `N` is made; its extra is the one `RouteExtras` declares for it. */
export interface NavigateOptions<N extends string = string> {
  readonly pathParameters?: PathParameters;
  readonly queryParameters?: QueryParameters;
  readonly extra?: ExtraOf<N>;
}

export interface RouterOptions {
  readonly routes: readonly AppRoute[];
  readonly initialLocation: string;
  readonly redirect?: RouteRedirect;
  readonly redirectLimit?: number;
  readonly observers?: readonly NavigatorObserver[];
  readonly history: HistoryAdapter;
}

type HistoryOp =
  | { readonly kind: 'push' | 'replace'; readonly location: string; readonly index: number }
  | { readonly kind: 'back'; readonly location: string | undefined; readonly index: number };

/**
 * The app's one router: resolves locations, keeps the navigator's page stack
 * (pages, pushed pages, sheets and dialogs) and keeps the session history in step.
 */
export class Router implements ModalPresenter {
  readonly table: RouteTable;
  readonly #history: HistoryAdapter;
  readonly #observers: readonly NavigatorObserver[];
  readonly #initialLocation: string;
  readonly #listeners = new Set<() => void>();
  readonly #settlers = new Map<number, (value: unknown) => void>();
  readonly #done = new Set<number>();
  /** The stack as it was at each history index, for back and forward. */
  readonly #snapshots = new Map<number, readonly StackEntry[]>();
  readonly #ops: HistoryOp[] = [];
  #awaitingTraversal: { readonly location: string | undefined; readonly index: number } | undefined;
  #stack: readonly StackEntry[] = [];
  #index = 0;
  #nextId = 1;
  #unlisten: (() => void) | undefined;

  constructor(options: RouterOptions) {
    this.table = new RouteTable(options);
    this.#history = options.history;
    this.#observers = options.observers ?? [];
    this.#initialLocation = options.initialLocation;
  }

  get stack(): readonly StackEntry[] {
    return this.#stack;
  }

  get location(): string {
    return this.#stack.at(-1)?.location ?? this.#initialLocation;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Resolves the first location: the one the platform opened, else the initial one. Runs once. */
  start(): void {
    if (this.#stack.length > 0) return;
    this.#index = this.#history.initialIndex ?? 0;
    const stack = this.#chain(this.#history.initialLocation ?? this.#initialLocation, undefined);
    this.#setStack(stack);
    this.#snapshots.set(this.#index, stack);
    this.#write({ kind: 'replace', location: this.location, index: this.#index });
  }

  /** Follows back and forward of the session history until the returned function is called. */
  attach(): () => void {
    this.start();
    this.#unlisten?.();
    const unlisten = this.#history.listen((location, index) => this.#onTraversal(location, index));
    this.#unlisten = unlisten;
    return () => {
      unlisten();
      if (this.#unlisten === unlisten) this.#unlisten = undefined;
    };
  }

  /** Makes a location (text) the current one: the stack becomes its matched chain. */
  go(location: string, extra?: unknown): void {
    const next = this.#chain(location, extra);
    // Pushed pages and sheets on top never come back, yet their history entries would rebuild a
    // fresh one on the browser's back (a blank editor after its save): step back over them first.
    // A pushed page that the new chain holds stays: back rebuilds it as the page the app goes back to.
    const chained = new Set(next.map((e) => (e.kind === 'page' ? e.key : undefined)));
    let dropped = 0;
    for (const entry of [...this.#stack].reverse()) {
      if (dropped === this.#index) break;
      if (entry.kind === 'page' && (!entry.pushed || chained.has(entry.key.replace(/#\d+$/, '')))) break;
      dropped += 1;
    }
    let target = this.#index - dropped;
    const landing = this.#snapshots.get(target)?.at(-1);
    const top = next.at(-1);
    if (
      dropped > 0 &&
      target > 0 &&
      landing?.kind === 'page' &&
      top?.kind === 'page' &&
      landing.key === top.key
    ) {
      // Landing on the page itself (an edit opened from its details): its entry is taken over.
      target -= 1;
    } else if (
      target > 0 &&
      landing?.kind === 'page' &&
      !landing.pushed &&
      !chained.has(landing.key) &&
      this.#holdsChain(this.#snapshots.get(target - 1), next.slice(0, -1))
    ) {
      // A page of a chain left for a sibling (the editor opened from a bill's details): the new page
      // takes over its entry, so the browser's back lands on the parent, as the app's back does.
      target -= 1;
    }
    while (this.#index > target) {
      this.#index -= 1;
      const below = this.#snapshots.get(this.#index)?.at(-1)?.location;
      this.#write({ kind: 'back', location: below, index: this.#index });
    }
    this.#commitPush(next);
  }

  /** Whether a stack is exactly the given pages of a chain, page by page. */
  #holdsChain(stack: readonly StackEntry[] | undefined, pages: readonly StackEntry[]): boolean {
    if (!stack || pages.length === 0 || stack.length !== pages.length) return false;
    return stack.every((e, i) => {
      const page = pages[i]!;
      return e.kind === 'page' && !e.pushed && page.kind === 'page' && e.key === page.key;
    });
  }

  goToRoute<N extends string>(name: N, options: NavigateOptions<N> = {}): void {
    const location = this.#locationOf(name, options, false);
    if (typeof location === 'string') this.go(location, options.extra);
    else this.#commitPush([location]);
  }

  /** Pushes the named page on top; resolves with the value it is closed with, undefined after back. */
  pushRoute<N extends string>(name: N, options: NavigateOptions<N> = {}): Promise<ResultOf<N> | undefined> {
    const location = this.#locationOf(name, options, true);
    if (typeof location === 'string') return this.push<ResultOf<N>>(location, options.extra);
    return this.#pushEntry<ResultOf<N>>(location);
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolution = this.table.resolve(location, extra);
    const entry = this.#pageEntry(resolution, true);
    return this.#pushEntry<T>(entry);
  }

  present<T>(
    build: (close: (value?: T) => void) => ReactNode,
    options: ModalOptions,
  ): Promise<T | undefined> {
    const id = this.#nextId++;
    const close = (value?: unknown) => this.close(id, value);
    const entry: ModalEntry = {
      kind: 'modal',
      id,
      location: this.location,
      options,
      modal: { key: id, options, content: build(close as (value?: T) => void), close },
    };
    return this.#pushEntry<T>(entry);
  }

  get canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Closes the top entry with a value; answers false when only the root page is left. */
  pop(value?: unknown): boolean {
    const top = this.#stack.at(-1);
    if (!top || !this.canPop) return false;
    this.close(top.id, value);
    return true;
  }

  /** The system back action: closes the top sheet, dialog or page with no value. */
  back(): boolean {
    return this.pop(undefined);
  }

  /** Closes one entry (any depth) with a value; ignored when it is already closed. */
  close(id: number, value?: unknown): void {
    const position = this.#stack.findIndex((e) => e.id === id);
    if (position < 0 || this.#stack.length === 1) return;
    const next = this.#stack.filter((e) => e.id !== id);
    this.#finish(id, value);
    const wasTop = position === this.#stack.length - 1;
    this.#setStack(next);
    if (wasTop && this.#index > 0) {
      this.#index -= 1;
      this.#snapshots.set(this.#index, next);
      this.#write({ kind: 'back', location: this.location, index: this.#index });
    } else {
      this.#snapshots.set(this.#index, next);
      this.#write({ kind: 'replace', location: this.location, index: this.#index });
    }
  }

  /** The named route's location, or the error page entry when the name or a parameter is wrong. */
  #locationOf(name: string, options: NavigateOptions, pushed: boolean): string | PageEntry {
    try {
      return this.table.locationOf(name, options.pathParameters, options.queryParameters);
    } catch (error) {
      return this.#errorEntry(`/${name}`, error instanceof Error ? error : new Error(String(error)), pushed);
    }
  }

  #pushEntry<T>(entry: StackEntry): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.#settlers.set(entry.id, resolve as (value: unknown) => void);
    });
    this.#commitPush([...this.#stack, entry]);
    return result;
  }

  #commitPush(stack: readonly StackEntry[]): void {
    this.#setStack(stack);
    this.#index += 1;
    for (const i of [...this.#snapshots.keys()]) if (i >= this.#index) this.#snapshots.delete(i);
    this.#snapshots.set(this.#index, stack);
    this.#write({ kind: 'push', location: this.location, index: this.#index });
  }

  /** A traversal the user made (back, forward) or one we asked for. */
  #onTraversal(location: string, index: number | undefined): void {
    const awaited = this.#awaitingTraversal;
    if (awaited) {
      this.#awaitingTraversal = undefined;
      // Popping a page of a matched chain can land on an entry with another address.
      if (awaited.location !== undefined && location !== awaited.location) {
        this.#history.replace(awaited.location, awaited.index);
      }
      this.#flush();
      return;
    }
    if (index === undefined) {
      // An address typed by hand: a fresh navigation that takes this entry over.
      this.#index += 1;
      const stack = this.#chain(location, undefined);
      this.#setStack(stack);
      this.#snapshots.set(this.#index, stack);
      this.#write({ kind: 'replace', location: this.location, index: this.#index });
      return;
    }
    this.#index = index;
    const snapshot = this.#snapshots.get(index)?.filter((e) => !this.#done.has(e.id));
    let stack: readonly StackEntry[];
    if (snapshot && snapshot.length > 0 && snapshot.at(-1)!.location === location) {
      const base = snapshot.filter((e) => e.kind === 'page' && !e.pushed).at(-1);
      // Redirects still guard a restored page (a sign-out since then sends the user elsewhere).
      const check = this.table.resolve(
        base?.location ?? location,
        base?.kind === 'page' ? base.state?.extra : undefined,
      );
      stack =
        check.ok && base && check.location.text === base.location
          ? snapshot
          : this.#chain(location, undefined);
    } else {
      stack = this.#chain(location, undefined);
    }
    this.#setStack(stack);
    this.#snapshots.set(index, stack);
    if (stack.at(-1)?.location !== location) {
      this.#write({ kind: 'replace', location: this.location, index });
    }
  }

  #chain(location: string, extra: unknown): StackEntry[] {
    const resolution = this.table.resolve(location, extra);
    if (!resolution.ok || resolution.pages.length === 0) return [this.#pageEntry(resolution, false)];
    const last = resolution.pages.length - 1;
    return resolution.pages.map((page, i) => {
      const key = page.state.pageKey;
      const kept = this.#stack.find((e): e is PageEntry => e.kind === 'page' && !e.pushed && e.key === key);
      return {
        kind: 'page',
        id: kept?.id ?? this.#nextId++,
        key,
        location: i === last ? resolution.location.text : key,
        compiled: page.compiled,
        state: page.state,
        error: undefined,
        pushed: false,
      } satisfies PageEntry;
    });
  }

  #pageEntry(resolution: Resolution, pushed: boolean): PageEntry {
    if (!resolution.ok || resolution.pages.length === 0) {
      const error = resolution.ok
        ? new Error(`No page for location: ${resolution.location.text}`)
        : resolution.error;
      return this.#errorEntry(resolution.location.text, error, pushed);
    }
    const id = this.#nextId++;
    const page = resolution.pages.at(-1)!;
    return {
      kind: 'page',
      id,
      key: pushed ? `${page.state.pageKey}#${id}` : page.state.pageKey,
      location: resolution.location.text,
      compiled: page.compiled,
      state: pushed ? { ...page.state, pageKey: `${page.state.pageKey}#${id}` } : page.state,
      error: undefined,
      pushed,
    };
  }

  #errorEntry(location: string, error: Error, pushed: boolean): PageEntry {
    const id = this.#nextId++;
    return {
      kind: 'page',
      id,
      key: `error#${id}`,
      location,
      compiled: undefined,
      state: undefined,
      error,
      pushed,
    };
  }

  #setStack(next: readonly StackEntry[]): void {
    const previous = this.#stack;
    const kept = new Set(next.map((e) => e.id));
    const before = new Set(previous.map((e) => e.id));
    this.#stack = next;
    for (const entry of previous) {
      if (!kept.has(entry.id)) this.#finish(entry.id, undefined);
    }
    for (const entry of [...previous].reverse()) {
      if (!kept.has(entry.id)) for (const o of this.#observers) o.didPop?.(entry, next.at(-1));
    }
    for (const [i, entry] of next.entries()) {
      if (!before.has(entry.id)) for (const o of this.#observers) o.didPush?.(entry, next[i - 1]);
    }
    for (const l of [...this.#listeners]) l();
  }

  /** Answers a pushed page or modal; it never comes back on a later traversal. Chain pages may. */
  #finish(id: number, value: unknown): void {
    const settle = this.#settlers.get(id);
    if (!settle) return;
    this.#settlers.delete(id);
    this.#done.add(id);
    settle(value);
  }

  /** History writes run in order; after a "back" the rest wait until its traversal arrives. */
  #write(op: HistoryOp): void {
    this.#ops.push(op);
    if (!this.#awaitingTraversal) this.#flush();
  }

  #flush(): void {
    while (!this.#awaitingTraversal) {
      const op = this.#ops.shift();
      if (!op) return;
      if (op.kind === 'back') {
        this.#awaitingTraversal = op;
        this.#history.back();
      } else if (op.kind === 'push') {
        this.#history.push(op.location, op.index);
      } else {
        this.#history.replace(op.location, op.index);
      }
    }
  }
}
