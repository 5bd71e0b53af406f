import { log } from '../../platform/log';
import { getCurrentDesignSystemTexts } from '../texts';
import { OverlayRegistry } from './registry';

export interface LoaderEntry {
  readonly title: string | undefined;
  readonly body: string | undefined;
}

/** Blocking loaders by id; the overlay shows while at least one is registered. */
export class LoaderManager extends OverlayRegistry<LoaderEntry> {
  constructor(private readonly defaultTitle: () => string = () => getCurrentDesignSystemTexts().justASecond) {
    super();
  }

  add(id: string, title?: string): void {
    this.put(id, { title: title ?? this.defaultTitle(), body: undefined });
    log.print(`LoaderManager: ${id} added with title: ${title ?? 'null'} and body: null`);
  }

  remove(id: string): void {
    this.delete(id);
    log.print(`LoaderManager: ${id} removed`);
  }

  isLoading(id: string): boolean {
    return this.has(id);
  }

  /** The title the overlay shows: the oldest entry's, else the default. */
  currentTitle(): string {
    return this.first()?.title ?? this.defaultTitle();
  }
}

let current: LoaderManager | undefined;

export function setCurrentLoaderManager(manager: LoaderManager | undefined): void {
  current = manager;
}

export function getCurrentLoaderManager(): LoaderManager | undefined {
  return current;
}

/** Drops the keyboard focus first so that no field keeps typing under the loader. */
export function showLoader(manager: LoaderManager, id: string, title?: string): void {
  if (typeof document !== 'undefined') {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }
  manager.add(id, title);
}

export function hideLoader(manager: LoaderManager, id: string): void {
  manager.remove(id);
}
