import { useContext, useEffect, useRef, useState } from 'react';
import { useToastHost } from '../design_system/feedback/toast-context';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { progressManagerToken } from '../design_system/feedback/progress-manager';
import { ModalPresenterContext } from '../design_system/sheets/modal-presenter';
import { useCloseSheet } from '../design_system/sheets/sheet-close';
import { useService } from '../platform/services/react';
import { useClosePage, useRouter } from './router/navigator';
import type { ScreenEffects, SheetOpeners, SheetSpecs } from './screen-effects';
import type { SheetView } from './sheet-views';

/** The page's sheets by name: each drawn by a view the shell presents, or opened by the page's own opener. */
export type ScreenSheets<S extends SheetSpecs> = {
  readonly [K in keyof S]: SheetOpeners<S>[K] | SheetView<S[K]['args'], S[K]['result']>;
};

/**
 * The screen effects of this page for its holder. The object stays the same for the page's life
 * (a holder keeps it from its constructor); each call uses the page's current toasts, router and
 * sheet views. A screen drawn in a sheet closes that sheet, a page its page. The progress overlays a
 * holder left shown go when the page goes.
 */
export function useScreenEffects<S extends SheetSpecs = Record<never, never>>(
  sheets?: ScreenSheets<S>,
): ScreenEffects<S> {
  const toasts = useToastHost();
  const loaders = useService(loaderManagerToken);
  const progress = useService(progressManagerToken);
  const router = useRouter();
  const closePage = useClosePage();
  const presenter = useContext(ModalPresenterContext);
  const closeSheet = useCloseSheet();
  const close = closeSheet ?? closePage;
  const latest = useRef({ toasts, loaders, router, close, sheets, presenter });
  useEffect(() => {
    latest.current = { toasts, loaders, router, close, sheets, presenter };
  });
  const [shownProgress] = useState(() => new Set<string>());
  useEffect(
    () => () => {
      for (const name of shownProgress) progress.remove(name);
      shownProgress.clear();
    },
    [progress, shownProgress],
  );
  const [effects] = useState<ScreenEffects<S>>(() => ({
    toast: (text, kind, durationMs, id) =>
      latest.current.toasts.show(text, {
        ...(kind === undefined ? {} : { type: kind }),
        ...(durationMs === undefined ? {} : { durationMs }),
        ...(id === undefined ? {} : { id }),
      }),
    dismissToast: (id) =>
      id === undefined ? latest.current.toasts.dismissCurrent() : latest.current.toasts.dismiss(id),
    async withLoader(name, run, title) {
      showLoader(latest.current.loaders, name, title);
      let kept = false;
      try {
        return await run(
          (next) => showLoader(latest.current.loaders, name, next),
          () => (kept = true),
        );
      } finally {
        if (!kept) hideLoader(latest.current.loaders, name);
      }
    },
    hideLoader: (name) => hideLoader(latest.current.loaders, name),
    showProgress(name, texts, durationMs) {
      shownProgress.add(name);
      progress.show(name, texts, durationMs);
    },
    hideProgress(name) {
      shownProgress.delete(name);
      progress.remove(name);
    },
    sheet(name, args) {
      const open = latest.current.sheets?.[name];
      if (open === undefined) return Promise.reject(new Error(`No view for the sheet "${name}"`));
      if (typeof open === 'function') return open(args);
      const on = latest.current.presenter;
      if (on === null)
        return Promise.reject(new Error(`No presenter above the screen for the sheet "${name}"`));
      return open.present(on, args) as Promise<S[typeof name]['result'] | undefined>;
    },
    navigate: (name, options) => latest.current.router.goToRoute(name, options),
    push: (name, options) => latest.current.router.pushRoute(name, options),
    close: (value) => latest.current.close(value),
  }));
  return effects;
}
