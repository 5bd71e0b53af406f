import { createContext, useContext } from 'react';
import { useOptionalServices } from '../../platform/services/react';
import { toastQueueToken, type ToastQueue } from './toast-queue';

export const ToastContext = createContext<ToastQueue | null>(null);

/**
 * The one way a view reaches toasts: the nearest host's queue, else the root's queue from the
 * registry (the root host shows that one), for views drawn above or beside the host.
 */
export function useToastHost(): ToastQueue {
  const queue = useContext(ToastContext);
  const services = useOptionalServices();
  if (queue !== null) return queue;
  if (services?.has(toastQueueToken) === true) return services.get(toastQueueToken);
  throw new Error('useToastHost: no ToastHost above this view and no toast queue registered');
}
