import { useToastHost } from '../design_system/feedback/toast-host';
import { ToastType } from '../design_system/feedback/toast-queue';

export { ToastType };

/**
 * The nearest toast host of a view; there always is one below the root view. Views show toasts
 * with its `show(text, { type, id, durationMs })`; services and state holders get the root's queue
 * from the service registry (`toastQueueToken`), holders through their `ScreenEffects`.
 */
export { useToastHost };
