import { token } from '../../platform/services/registry';
import { enumText } from '../../model/json';
import type { ReactNode } from 'react';

export const ToastType = {
  error: 'error',
  info: 'info',
  success: 'success',
  warning: 'warning',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/** A toast kind as logs and debug texts write it. */
export const toastTypeText = (type: ToastType): string => enumText('CommonsAlertType', type);

export const DEFAULT_TOAST_DURATION_MS = 3000;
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
    const entry: ToastEntry = {
      id,
      text,
      type: request.type ?? this.defaults.type ?? ToastType.info,
      durationMs: request.durationMs ?? this.defaults.durationMs ?? DEFAULT_TOAST_DURATION_MS,
      ...(request.icon !== undefined ? { icon: request.icon } : {}),
      ...(request.action !== undefined ? { action: request.action } : {}),
    };
    // Only a given id replaces: the message stands in for a missing id but two such toasts both show.
    const kept = request.id === undefined ? this.entries : this.entries.filter((e) => e.id !== id);
    this.entries = [...kept, entry];
    if (this.entries[0] !== entry && this.completed && this.gapTimers.size > 0) {
      // The toast on screen is going: the hand-over after the gap brings the next.
      this.publish();
    } else {
      // A new toast restarts the time of the one on screen with its own duration.
      this.run(entry.durationMs);
    }
  }

  /** Ends the current toast's time at once; the usual gap and hand-over follow. */
  dismissCurrent(): void {
    if (this.completed) return;
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.onEnd();
  }

  /**
   * Takes back the toasts of this id: one on screen ends as if dismissed, waiting ones go, so an
   * error whose cause is gone (the form it was about, saved) does not follow the user.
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
    this.completed = false;
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      this.onEnd();
    }, durationMs);
    this.publish();
  }

  private onEnd(): void {
    this.completed = true;
    this.publish();
    const gap = setTimeout(() => {
      this.gapTimers.delete(gap);
      this.entries = this.entries.slice(1);
      const next = this.entries[0];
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
