import { token } from '../../platform/services/registry';
import { log } from '../../platform/log';
import { OverlayRegistry } from './registry';

export interface LoaderEntry {
  readonly title: string | undefined;
  readonly body: string | undefined;
}

/**
 * Blocking loaders by id; the overlay shows while at least one is registered. Without a title of
 * its own (or a default given here) a loader shows the host's "Just a second" in the app's language.
 */
export class LoaderManager extends OverlayRegistry<LoaderEntry> {
  constructor(private readonly defaultTitle?: () => string) {
    super();
  }

  add(id: string, title?: string): void {
    this.put(id, { title: title ?? this.defaultTitle?.(), body: undefined });
    log.print(`LoaderManager: ${id} added with title: ${title ?? 'null'} and body: null`);
  }

  remove(id: string): void {
    this.delete(id);
    log.print(`LoaderManager: ${id} removed`);
  }

  isLoading(id: string): boolean {
    return this.has(id);
  }

  /** The title the overlay shows: the oldest entry's, else the default; none leaves it to the host. */
  currentTitle(): string | undefined {
    return this.first()?.title ?? this.defaultTitle?.();
  }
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

/** The root's loader manager, which its loader host shows. */
export const loaderManagerToken = token<LoaderManager>('LoaderManager');
