import type { ModalOptions, OpenModal } from '../../design_system/sheets/modal-presenter';
import type { RouteState } from './core/route';
import type { CompiledRoute } from './core/route-table';

interface EntryBase {
  readonly id: number;
  /** The location the address shows while this entry is on top. */
  readonly location: string;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  /** Stable across navigations that keep the page, so its view keeps its state. */
  readonly key: string;
  readonly compiled: CompiledRoute | undefined;
  readonly state: RouteState | undefined;
  /** Set for the plain error page. */
  readonly error: Error | undefined;
  /** Pushed on top by `pushRoute` rather than part of the matched chain. */
  readonly pushed: boolean;
}

export interface ModalEntry extends EntryBase {
  readonly kind: 'modal';
  readonly modal: OpenModal;
  readonly options: ModalOptions;
}

export type StackEntry = PageEntry | ModalEntry;

/** Told about every entry that enters or leaves the stack. */
export interface NavigatorObserver {
  didPush?(entry: StackEntry, previous: StackEntry | undefined): void;
  didPop?(entry: StackEntry, next: StackEntry | undefined): void;
}

export interface RouteAware {
  /** The entry above this one left; this one is visible again. */
  didPopNext?(): void;
  /** Another entry covered this one. */
  didPushNext?(): void;
}

/** Lets views learn when they become visible again. */
export class RouteObserver implements NavigatorObserver {
  readonly #aware = new Map<number, Set<RouteAware>>();

  subscribe(entry: StackEntry, aware: RouteAware): () => void {
    let set = this.#aware.get(entry.id);
    if (!set) this.#aware.set(entry.id, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.#aware.delete(entry.id);
    };
  }

  didPush(_entry: StackEntry, previous: StackEntry | undefined): void {
    if (previous) for (const a of [...(this.#aware.get(previous.id) ?? [])]) a.didPushNext?.();
  }

  didPop(_entry: StackEntry, next: StackEntry | undefined): void {
    if (next) for (const a of [...(this.#aware.get(next.id) ?? [])]) a.didPopNext?.();
  }
}
