import { useEffect, useRef, useState } from 'react';
import { useToastHost } from '../design_system/feedback/toast-context';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { useService } from '../platform/services/react';
import { useClosePage, useRouter } from './router/navigator';
import type { ScreenEffects, SheetOpeners, SheetSpecs } from './screen-effects';

/**
 * The screen effects of this page for its holder. The object stays the same for the page's life
 * (a holder keeps it from its constructor); each call uses the page's current toasts, router and
 * sheet views.
 */
export function useScreenEffects<S extends SheetSpecs = Record<never, never>>(
  sheets?: SheetOpeners<S>,
): ScreenEffects<S> {
  const toasts = useToastHost();
  const loaders = useService(loaderManagerToken);
  const router = useRouter();
  const close = useClosePage();
  const latest = useRef({ toasts, loaders, router, close, sheets });
  useEffect(() => {
    latest.current = { toasts, loaders, router, close, sheets };
  });
  const [effects] = useState<ScreenEffects<S>>(() => ({
    toast: (text, kind) => latest.current.toasts.show(text, kind === undefined ? {} : { type: kind }),
    async withLoader(name, run) {
      showLoader(latest.current.loaders, name);
      try {
        return await run();
      } finally {
        hideLoader(latest.current.loaders, name);
      }
    },
    sheet(name, args) {
      const open = latest.current.sheets?.[name];
      if (open === undefined) return Promise.reject(new Error(`No view for the sheet "${name}"`));
      return open(args);
    },
    navigate: (name, options) => latest.current.router.goToRoute(name, options),
    push: (name, options) => latest.current.router.pushRoute(name, options),
    close: (value) => latest.current.close(value),
  }));
  return effects;
}
