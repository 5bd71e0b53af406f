/*
 * Turns a home route into the running home: HomeRoutePage reads the query, switches on the demo
 * data after the onboarding and hands HomePage a first-run flag, a tab and a tab request. HomePage
 * runs the start hook and draws the tabs inside the first-run wrapper and the auth router. The
 * start works through two refs: one effect refreshes the dependencies, a later one starts the page
 * from them once, and the first-frame steps and the final dispose use what that stored.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { BusinessCubit } from '../../business/business-cubit';
import { businessRepositoryToken } from '../../business/business-services';
import { stripeSetupIncomplete } from '../../model/business/business-settings';
import { showBusinessChangedNotice } from '../../business/toast-cards';
import { useAppLocalizations } from '../../l10n';
import { listenToAppLifecycle } from '../../platform/app-lifecycle';
import { useService } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useBloc, useReleaseOnUnmount } from '../../platform/state/react';
import type { RouteState } from '../../shell/router/core/route';
import { settingsRepositoryToken } from '../../settings/settings-repository';
import { HomeAuthRouter } from '../splash/splash-page';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { resolveBusinessTimezone } from '../../business/business-timezone';
import { geolocationRepositoryToken } from '../../analytics/geolocation/ip-geolocation-source';
import { deviceTimezoneName } from '../../platform/device-timezone';
import { HomeSlotsContext, useHomeSlots, type HomeSlots } from './home-slots';
import { useSupportStartSlots } from '../../support/support-start-slots';
import { usePopupStartSlots } from '../../onboarding/popups/popup-start-slots';
import { startHomePage, type HomePageStartDeps, type HomePageStarted } from './home-start';
import { homeTabFromQuery, type HomeTab } from './home-tab';
import { HomeTabsScaffold } from './home-tabs-scaffold';
import { useOpenNewBill } from '../../shell/new-bill';

export interface HomePageProps {
  /** The first home visit after the onboarding, tutorial not skipped. */
  firstRun: boolean;
  initialTab: HomeTab;
  /** Set anew by each navigation to home that names a tab (home?tab=clients): it shows that tab. */
  tabRequest?: object;
}

/** The page's start hook: once per page, not per render; the first-frame steps after it. */
function useHomePageStart(firstRun: boolean): void {
  const analytics = useService(analyticsServiceToken);
  const businessRepository = useService(businessRepositoryToken);
  const geolocation = useService(geolocationRepositoryToken);
  const business = useBloc(BusinessCubit);
  const effects = useScreenEffects();
  const texts = useAppLocalizations();
  const slots = useHomeSlots();
  const supportSlots = useSupportStartSlots();
  const popupSlots = usePopupStartSlots();
  const started = useRef<HomePageStarted | undefined>(undefined);
  const deps = useRef<HomePageStartDeps | undefined>(undefined);
  // Has no dependency list, so it runs after every render. React runs a component's effects in the
  // order they are declared, so the refs are filled before the start effect below reads them;
  // swapping the two would leave the first mount without a start.
  useEffect(() => {
    deps.current = {
      analytics,
      // Passed as functions because the start receives this object only once: the settings, the
      // user id and the business name are then read when they are needed, not frozen at mount.
      stripeSetupIncomplete: () => stripeSetupIncomplete(business.currentSettings.paymentMethods.stripe),
      signedInUserId: () => business.signedInUserId,
      observeLifecycle: (listener) => listenToAppLifecycle(listener),
      showBusinessChangedNotice: () =>
        void showBusinessChangedNotice(
          businessRepository.selection,
          { show: (text, toast) => effects.toast(text, toast?.type, toast?.durationMs, toast?.id) },
          business.state.business.details.name,
          texts,
        ),
      isFirstRunFromOnboarding: firstRun,
      slots: {
        // The spreads after this step apply in order and the last wins, so a step in slots.start
        // replaces one of the same name from above. The tests put in their own
        // runTrackingAndConsent this way.
        checkBusinessTimeZone: () =>
          business.syncTimezone(() =>
            resolveBusinessTimezone({
              deviceTimezone: deviceTimezoneName,
              // Wrapped in a function, so the lookup by IP address is made only if the resolver
              // calls for it.
              ipGeolocationTimezone: async () => (await geolocation.fetchIpGeolocation()).timezone,
              logEvent: (name, properties) => analytics.logEvent(name, properties),
            }),
          ),
        ...supportSlots,
        ...popupSlots,
        ...slots.start,
      },
    };
  });
  // Once per page: a re-render, or the development double mount, does not start it again; nor
  // does that double mount's clean-up stop it, or the first-frame steps would never run.
  useEffect(() => {
    if (started.current === undefined && deps.current) started.current = startHomePage(deps.current);
  }, []);
  // Takes the ref itself and not its value, which is still undefined during the first render.
  useReleaseOnUnmount(started, (start) => start.current?.dispose());
  useAfterFirstFrame(() => started.current?.afterFirstFrame());
}

/** On the first home visit after the onboarding, the editor opens on a first invoice. */
function FirstRunBill(props: { firstRun: boolean; children: ReactNode }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const openNewBill = useOpenNewBill();
  useAfterFirstFrame(() => {
    // Tested inside the callback, since the hook itself must be called in every render.
    if (!props.firstRun) return;
    // No button is tapped on this path, so the event is logged here, ahead of opening the editor.
    analytics.logInvoiceCreateButton();
    openNewBill('invoice');
  });
  return <>{props.children}</>;
}

export function HomePage(props: HomePageProps): ReactNode {
  useHomePageStart(props.firstRun);
  return (
    <HomeAuthRouter
      child={
        <FirstRunBill firstRun={props.firstRun}>
          <HomeTabsScaffold initialTab={props.initialTab} tabRequest={props.tabRequest} />
        </FirstRunBill>
      }
    />
  );
}

/** The home route's page: the query decides the first-run flag and the tab. */
export function HomeRoutePage(props: { state: RouteState; slots?: HomeSlots }): ReactNode {
  const { query } = props.state.uri;
  // Only the exact text 'true' counts; a missing parameter or any other value means false.
  const skipTutorial = query['skipTutorial'] === 'true';
  const isFromOnboarding = query['isFromOnboarding'] === 'true';
  const settings = useService(settingsRepositoryToken);
  // Depends on isFromOnboarding alone: with skipTutorial=true as well, the demo data is still
  // activated although firstRun is false.
  useEffect(() => {
    if (isFromOnboarding) void settings.preferences.activateDemoData();
  }, [isFromOnboarding, settings]);
  // The uri object serves as the tab request by its identity, so a new navigation can ask for the
  // same tab again. Without a tab in the query the request is undefined.
  const page = (
    <HomePage
      firstRun={isFromOnboarding && !skipTutorial}
      initialTab={homeTabFromQuery(query['tab'])}
      tabRequest={query['tab'] !== undefined ? props.state.uri : undefined}
    />
  );
  // Without slots of its own the page takes them from the surrounding context.
  return props.slots ? (
    <HomeSlotsContext.Provider value={props.slots}>{page}</HomeSlotsContext.Provider>
  ) : (
    page
  );
}

export default HomeRoutePage;
