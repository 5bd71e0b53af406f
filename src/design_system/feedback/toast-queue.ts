import { token } from '../../platform/services/registry';
import type { ReactNode } from 'react';

export const ToastType = {
  error: 'error',
  info: 'info',
  success: 'success',
  warning: 'warning',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export const DEFAULT_TOAST_DURATION_MS = 3000;
/** The time of a toast that stays until it is dismissed: every error does. */
export const UNTIL_DISMISSED = Number.POSITIVE_INFINITY;
/** Reading time: about eighteen characters a second. */
const MS_PER_CHARACTER = 55;
const LONGEST_READING_MS = 15_000;

/** How long a toast's text takes to read, so that no message goes before it can be read. */
export function readingTimeMs(text: string): number {
  return Math.min(LONGEST_READING_MS, [...text].length * MS_PER_CHARACTER);
}
/** Pause between the end of one toast's time and the next toast. */
export const TOAST_GAP_MS = 250;

export interface ToastEntry {
  readonly id: string;
  readonly text: string;
  readonly type: ToastType;
  readonly durationMs: number;
  readonly icon?: ReactNode;
  readonly action?: () => void;
}

export interface ToastRequest {
  id?: string;
  type?: ToastType;
  icon?: ReactNode;
  action?: () => void;
  durationMs?: number;
}

export interface ToastState {
  readonly entries: readonly ToastEntry[];
  /** The on-screen timer has run out (the controller reached its end). */
  readonly completed: boolean;
  /** Hidden once at most one toast is left and its time is over. */
  readonly visible: boolean;
}

/**
 * The toast queue without UI. One toast is on screen at a time (the first entry); its time is
 * measured by a single timer that every new toast restarts with that toast's duration.
 */
export class ToastQueue {
  private entries: readonly ToastEntry[] = [];
  private completed = true;
  /** When the toast on screen came up. */
  private shownAt = 0;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly gapTimers = new Set<ReturnType<typeof setTimeout>>();
  private snapshot: ToastState = { entries: [], completed: true, visible: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly defaults: { type?: ToastType; durationMs?: number } = {}) {}

  get state(): ToastState {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(text: string, request: ToastRequest = {}): void {
    const id = request.id ?? text;
    const type = request.type ?? this.defaults.type ?? ToastType.info;
    const asked = request.durationMs ?? this.defaults.durationMs ?? DEFAULT_TOAST_DURATION_MS;
    const entry: ToastEntry = {
      id,
      text,
      type,
      // An error tells what went wrong, and stays until it is dismissed; anything else at least as
      // long as it takes to read.
      durationMs: type === ToastType.error ? UNTIL_DISMISSED : Math.max(asked, readingTimeMs(text)),
      ...(request.icon !== undefined ? { icon: request.icon } : {}),
      ...(request.action !== undefined ? { action: request.action } : {}),
    };
    // Only a given id replaces: the message stands in for a missing id but two such toasts both show.
    const kept = request.id === undefined ? this.entries : this.entries.filter((e) => e.id !== id);
    this.entries = [...kept, entry];
    const shown = this.entries[0]!;
    if (shown !== entry && this.completed && this.gapTimers.size > 0) {
      // The toast on screen is going: the hand-over after the gap brings the next.
      this.publish();
    } else if (shown === entry) {
      this.shownAt = Date.now();
      this.run(entry.durationMs);
    } else if (shown.durationMs === UNTIL_DISMISSED) {
      // An error stays while nothing comes after it; what comes after (the outcome of the user's
      // next try) shows once the error has been on screen long enough to be read.
      this.run(Math.max(0, this.readBy(shown) - Date.now()));
    } else {
      // A new toast restarts the time of the one on screen; one that stays until dismissed does
      // not keep the one before it on screen for good.
      this.run(entry.durationMs === UNTIL_DISMISSED ? shown.durationMs : entry.durationMs);
    }
  }

  /**
   * The user went to another page: an error on screen stays only until it could be read, as what it
   * was about is no longer in view.
   */
  pageChanged(): void {
    const shown = this.entries[0];
    if (shown === undefined || this.completed || shown.durationMs !== UNTIL_DISMISSED) return;
    this.run(Math.max(0, this.readBy(shown) - Date.now()));
  }

  private readBy(entry: ToastEntry): number {
    return this.shownAt + Math.max(DEFAULT_TOAST_DURATION_MS, readingTimeMs(entry.text));
  }

  /** Ends the current toast's time at once; the usual gap and hand-over follow. */
  dismissCurrent(): void {
    if (this.completed) return;
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.onEnd();
  }

  /**
   * Takes back the toasts of this id: one on screen ends as if dismissed, waiting ones go. An error
   * whose cause is gone (the form it was about saved) then stays no longer.
   */
  dismiss(id: string): void {
    const [shown, ...waiting] = this.entries;
    if (shown === undefined) return;
    const kept = waiting.filter((e) => e.id !== id);
    if (kept.length !== waiting.length) {
      this.entries = [shown, ...kept];
      this.publish();
    }
    if (shown.id === id) this.dismissCurrent();
  }

  /**
   * Stops the pending timers (the host unmounted). The queue stays usable, since a host that
   * mounts again (React's strict mode does so at once) keeps the same queue.
   */
  stopTimers(): void {
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    for (const t of this.gapTimers) clearTimeout(t);
    this.gapTimers.clear();
    if (!this.completed) {
      this.completed = true;
      this.publish();
    }
  }

  private run(durationMs: number): void {
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.completed = false;
    if (durationMs !== UNTIL_DISMISSED) {
      this.endTimer = setTimeout(() => {
        this.endTimer = undefined;
        this.onEnd();
      }, durationMs);
    }
    this.publish();
  }

  private onEnd(): void {
    this.completed = true;
    this.publish();
    const gap = setTimeout(() => {
      this.gapTimers.delete(gap);
      this.entries = this.entries.slice(1);
      const next = this.entries[0];
      this.shownAt = Date.now();
      if (next !== undefined) this.run(next.durationMs);
      else this.publish();
    }, TOAST_GAP_MS);
    this.gapTimers.add(gap);
  }

  private publish(): void {
    const visible = !(this.entries.length < 2 && this.completed);
    this.snapshot = { entries: this.entries, completed: this.completed, visible };
    for (const l of [...this.listeners]) l();
  }
}

/** The root's queue, which its toast host shows; for services and state holders. */
export const toastQueueToken = token<ToastQueue>('ToastQueue');
