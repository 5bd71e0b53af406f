import { createContext, useContext } from 'react';
import type { ToastQueue } from './toast-queue';

export const ToastContext = createContext<ToastQueue | null>(null);

export function useToastQueueOptional(): ToastQueue | undefined {
  return useContext(ToastContext) ?? undefined;
}
