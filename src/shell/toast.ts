import type { ReactNode } from 'react';
import { useToastHost } from '../design_system/feedback/toast-host';
import { ToastType, type ToastQueue } from '../design_system/feedback/toast-queue';

export { ToastType };

export type ToastHostState = ToastQueue;

export interface ToastOptions {
  /** Replaces any queued toast with the same id; defaults to the message. */
  readonly id?: string;
  readonly action?: () => void;
  readonly type?: ToastType;
  readonly icon?: ReactNode;
  /** Milliseconds on screen; 3 s when not given. */
  readonly duration?: number;
}

/**
 * The nearest toast host of a view; there always is one below the root view. Services and state
 * holders get the root's queue from the service registry (`toastQueueToken`).
 */
export { useToastHost };

export const ToastHost = {
  /** Ends the visible toast's time at once, so it goes away now instead of after its display time. */
  dismissNow(host: ToastHostState): void {
    host.dismissCurrent();
  },
};

export const Toast = {
  /** Queues a toast on the host and restarts its on-screen time with this toast's duration. */
  show(host: ToastHostState, message: string, options: ToastOptions = {}): void {
    host.show(message, {
      id: options.id,
      type: options.type ?? ToastType.info,
      icon: options.icon,
      action: options.action,
      durationMs: options.duration,
    });
  },
};
