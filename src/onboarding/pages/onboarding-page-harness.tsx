/*
 * Builds a flow holder and draws the page under test inside the providers and hosts it reads from.
 * One analytics stub goes both to the cubit and to the service registry, so events from either
 * side land in the same array in call order. State is prepared before the first render, and the
 * caller may extend the registry before it is mounted. The returned cubit, event log, toast queue
 * and spied callbacks are the live ones, so a test can drive the page and check it after
 * rendering.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { LoaderManager, loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { LoaderManagerHost } from '../../design_system/feedback/overlay-hosts';
import { ProgressManager, progressManagerToken } from '../../design_system/feedback/progress-manager';
import { ToastHost } from '../../design_system/feedback/toast-host';
import { ToastQueue } from '../../design_system/feedback/toast-queue';
import { ModalHost } from '../../design_system/sheets/modal-presenter';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n/app-localizations-provider';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { BlocProvider } from '../../platform/state/react';
import { OnboardingCubit, type OnboardingDeps } from '../onboarding-cubit';
import type { OnboardingPageProps } from '../onboarding-page';
import { MemoryHistory } from '../../shell/router/history';
import { AppNavigator } from '../../shell/router/navigator';
import { Router } from '../../shell/router/router';

/**
 * Draws one onboarding page over a fresh flow holder whose analytics write every event into `events`
 * (a name, then its properties as JSON). `deps` adds to the holder's analytics, `services` to the page's.
 */
export function renderOnboardingPage(
  page: (props: OnboardingPageProps) => ReactNode,
  options: {
    /**
     * The values are `unknown` so that a test can pass partial stubs, which also means that a
     * wrong shape is not caught by the type check.
     */
    deps?: Partial<Record<keyof OnboardingDeps, unknown>>;
    services?: (registry: ServiceRegistry) => ServiceRegistry;
    prepare?: (cubit: OnboardingCubit) => void;
  } = {},
) {
  const events: string[] = [];
  const analytics = {
    // An event `a` with `{ n: 1 }` becomes `a {"n":1}`, while one without properties is the bare
    // name. Tests compare these strings exactly, so the order of the keys matters.
    logEvent: (name: string, props: Record<string, unknown>) =>
      events.push(`${name} ${JSON.stringify(props)}`),
    logEventWithoutProperties: (name: string) => events.push(name),
    setUserPropertyOnce: () => {},
  };
  // `deps` is spread last, so an `analytics` entry in it would replace the recorder for the cubit
  // but not for the page.
  const cubit = new OnboardingCubit({ analytics, ...options.deps } as unknown as OnboardingDeps);
  options.prepare?.(cubit);
  const queue = new ToastQueue();
  const base = new ServiceRegistry()
    .value(analyticsServiceToken, analytics as never)
    .value(loaderManagerToken, new LoaderManager())
    .value(progressManagerToken, new ProgressManager());
  // The registry returned by the callback is the one mounted, so the callback has to return it.
  const registry = options.services?.(base) ?? base;
  const props = { onNext: vi.fn(), onBack: vi.fn(), onContinue: vi.fn(), onRetry: vi.fn() };
  // JSX treats only a capitalised name as a component, and the page needs to be one for its hooks
  // to work.
  const Page = page;
  // The page stands in the app's navigator, as the onboarding does, for the screen effects it uses.
  const router = new Router({
    routes: [
      {
        name: 'onboarding',
        path: '/onboarding',
        builder: () => (
          <BlocProvider value={cubit} type={OnboardingCubit}>
            <Page {...props} />
          </BlocProvider>
        ),
      },
    ],
    initialLocation: '/onboarding',
    history: new MemoryHistory(),
  });
  render(
    <ServicesProvider registry={registry}>
      <AppLocalizationsProvider savedLanguageCode="en">
        <Themed>
          <LoaderManagerHost>
            <ToastHost queue={queue}>
              <ModalHost>
                <AppNavigator router={router} />
              </ModalHost>
            </ToastHost>
          </LoaderManagerHost>
        </Themed>
      </AppLocalizationsProvider>
    </ServicesProvider>,
  );
  return { cubit, events, queue, props };
}
