/*
 * Builds one object of callbacks over the app's services and returns that same object on every
 * render. What can change later is read when a callback runs: the business from its cubit's state,
 * the toast host and texts from a ref renewed after each commit, and the mounted flag from a
 * second ref.
 */
import { useEffect, useRef, useState } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useRouter } from '../../shell/router/navigator';
import { useToastHost } from '../../shell/toast';
import { businessCubitToken } from '../../business';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { useEditorNumbering } from './header/use-editor-numbering';
import type { RecurringTemplateOpenerDeps } from './openers';

/** The recurring invoice page's template openers over the app's services. */
export function useRecurringTemplateOpeners(): RecurringTemplateOpenerDeps {
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const loaders = useService(loaderManagerToken);
  const numbering = useEditorNumbering();
  const router = useRouter();
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because a strict-mode remount runs the cleanup first, which would leave the
    // flag false for a component still on screen.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const latest = useRef({ toasts, texts });
  useEffect(() => {
    latest.current = { toasts, texts };
  });
  // The initializer runs for the first render alone, so a value that changes between renders has
  // to reach these callbacks through a ref.
  const [deps] = useState<RecurringTemplateOpenerDeps>(() => ({
    business: () => business.state.business,
    nextInvoiceName: () => numbering.nextBillName('invoice'),
    logEvent: (name, properties) => analytics.logEvent(name, properties),
    showLoader: (id) => showLoader(loaders, id),
    hideLoader: (id) => hideLoader(loaders, id),
    push: (name, extra) => router.pushRoute(name, { extra }),
    isMounted: () => mounted.current,
    showErrorToast: () =>
      latest.current.toasts.show(latest.current.texts.somethingWentWrongTryAgain, { type: 'error' }),
  }));
  return deps;
}
