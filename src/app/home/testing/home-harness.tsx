/*
 * Builds an in-memory environment around one page, so that a test can render it, drive it and read
 * back what it did. A real BusinessCubit is fed by hand-made sources, fakes and real services go
 * into one registry, and the page is rendered through a real Router on a MemoryHistory. The
 * HomeWorld handed back shares its objects with the rendered tree, so what the page logs, writes
 * or queues shows up there. Order matters: the boxes are filled before the cubit exists, and the
 * sign-in is published before anything renders.
 */
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { recordingAnalytics, type RecordingAnalytics } from '#/analytics/testing/fakes';
import { analyticsServiceToken, remoteConfigServiceToken } from '#/analytics/analytics-setup';
import type { RemoteConfigService } from '#/analytics/remote-config-service';
import { BusinessCubit, type AuthPresence } from '#/business/business-cubit';
import { Business, BusinessSystemConfig } from '#/model/business/business';
import { BusinessSelectionStore, BUSINESS_CHANGED_KEY } from '#/business/business-repository';
import { businessRepositoryToken } from '#/business/business-services';
import type { BusinessRepository } from '#/business/business-repository';
import { LocalBoxes, MemoryBoxPersistence, type LocalBox } from '#/data/local-boxes';
import type { UserRole } from '#/model/business/permissions';
import { LoaderManager, loaderManagerToken } from '#/design_system/feedback/loader-manager';
import { ProgressManager, progressManagerToken } from '#/design_system/feedback/progress-manager';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ToastQueue } from '#/design_system/feedback/toast-queue';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { BlocProvider } from '#/platform/state/react';
import { BillsCubit } from '#/bills/lists/bills-cubit';
import { ClientsCubit } from '#/clients/clients-cubit';
import { clientsRepositoryToken, type ClientsRepository } from '#/clients/clients-repository';
import { Tag } from '#/clients/tag';
import type { TagsRepository } from '#/clients/tags-repository';
import { PreferencesRepository } from '#/settings/preferences-repository';
import {
  GeolocationRepository,
  IpGeolocationSource,
  geolocationRepositoryToken,
} from '#/analytics/geolocation/ip-geolocation-source';
import { settingsRepositoryToken, type SettingsRepository } from '#/settings/settings-repository';
import type { AppRoute, RouteState } from '#/shell/router/core/route';
import { MemoryHistory } from '#/shell/router/history';
import { AppNavigator } from '#/shell/router/navigator';
import { Router } from '#/shell/router/router';
import { splashServicesToken, type SplashServices } from '../../splash/splash-services';
import { authCubitToken } from '#/account/auth-cubit';
import { userCubitToken } from '#/account/user-cubit';
import { sessionServiceToken } from '#/account/session-service';
import { networkQualityCubitToken } from '#/analytics/network-quality-cubit';
import { billsRepositoryToken } from '#/bills/data/bills-repository';
import { newBillOpenerToken } from '#/shell/new-bill';
import { clientBillListsToken } from '#/clients/client-bill-lists';
import { newBillOpener } from '../open-new-bill';
import { HomeWidgetService, homeWidgetServiceToken } from '#/bills/widget/home-widget-service';

/** A local box of texts in memory. */
export function memoryBox(initial: Record<string, string> = {}) {
  // The map is handed out next to the accessors, so a test can look at or change the stored texts
  // directly.
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key reads as null, while a stored empty text comes back as it is, because ??
    // replaces only null and undefined.
    get: (key: string) => values.get(key) ?? null,
    // The map changes before the promise is returned, so a get right after an unawaited put
    // already sees the new text. The void drops the map that set returns.
    put: async (key: string, value: string) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
    // Changes are not announced: the listener is dropped and the returned unsubscribe does
    // nothing.
    listen: () => () => {},
  };
}

/**
 * What a test holds after rendering. These are the live objects the page works with, not
 * snapshots, so read them after the action under test.
 */
export interface HomeWorld {
  analytics: RecordingAnalytics['analytics'];
  events: () => string[];
  business: BusinessCubit;
  router: Router;
  toasts: ToastQueue;
  /**
   * The same box the PreferencesRepository is built on, so a value put here after rendering
   * reaches the store the page's preferences use.
   */
  settingsBox: LocalBox<string>;
  businessBox: ReturnType<typeof memoryBox>;
  /**
   * Successful writes in call order. A write that was made to fail leaves no entry, and an
   * industry update appears as the single field "industry".
   */
  businessWrites: { id: string; fields: Record<string, unknown> }[];
  /** Makes the next business write fail. */
  failNextBusinessWrite(): void;
}

export interface HomeWorldOptions {
  /**
   * Answers the member role lookup, with "owner" as the default. When given, it is also set as the
   * cubit's role override.
   */
  role?: UserRole;
  business?: Business;
  /**
   * Defaults to the id of the one business. An empty list is kept as it is and stands for a user
   * without any business.
   */
  businessIds?: string[];
  settings?: Record<string, string>;
  /**
   * Stores "true" under BUSINESS_CHANGED_KEY before the selection store is created; otherwise the
   * box starts out empty.
   */
  businessChanged?: boolean;
  /** Where the router starts; "/home" unless told. */
  location?: string;
  /** Further services the page under test reads. */
  services?: (registry: ServiceRegistry) => void;
  /** Renders in StrictMode, as the development build does: effects run, clean up and run again. */
  strict?: boolean;
}

/**
 * A source that never emits: it drops the listener and hands back an unsubscribe that does
 * nothing.
 */
const silent = { listen: () => () => {} };

/**
 * Renders `page` as the "home" route of a memory router, with the services the home uses: recording
 * analytics, a business holder fed by hand, in-memory boxes and a toast queue.
 */
export async function renderHome(
  page: (state: RouteState) => ReactNode,
  options: HomeWorldOptions = {},
): Promise<HomeWorld> {
  const { analytics, mixpanel } = await recordingAnalytics();
  const businessBox = memoryBox(options.businessChanged ? { [BUSINESS_CHANGED_KEY]: 'true' } : {});
  const boxes = new LocalBoxes(new MemoryBoxPersistence());
  await boxes.openAll();
  const settingsBox = boxes.box<string>('settings');
  // Awaited one by one, so all given settings are stored before the preferences are built on the
  // box.
  for (const [k, v] of Object.entries(options.settings ?? {})) await settingsBox.put(k, v);
  const selection = new BusinessSelectionStore(() => businessBox);
  const business = options.business ?? new Business({ id: 'b1', ownerId: 'u1' });
  const businessIds = options.businessIds ?? [business.id];
  // Replaced by the listener the cubit passes to auth.subscribe. Until then a call does nothing,
  // so the sign-in below reaches the cubit only if it has subscribed by that time.
  let publish: (p: AuthPresence) => void = () => {};
  const cubit = new BusinessCubit({
    analytics,
    auth: { subscribe: (l) => ((publish = l), () => {}) },
    businesses: {
      selection,
      // Emits once, synchronously, inside listen: the comma expression first calls onData and then
      // yields the unsubscribe. Whatever id is asked for, the same business comes back.
      watchBusiness: () => ({ listen: (onData: (b: Business) => void) => (onData(business), () => {}) }),
      // Writes through the cubit's own source are accepted and dropped. Only those made through
      // the repository further down end up in businessWrites.
      saveSettingsChanges: async () => {},
      updateBusinessFields: async () => {},
    },
    members: {
      watchUserBusinessIds: () => ({
        listen: (onData: (ids: string[]) => void) => (onData(businessIds), () => {}),
      }),
      watchBusinessUsers: () => silent,
      getUserRole: async () => options.role ?? 'owner',
    },
  });
  // The user id equals the ownerId of the default business, so without options the signed-in user
  // owns what is shown.
  publish({ kind: 'signedIn', userId: 'u1' });
  if (options.role) cubit.setRoleOverride(options.role);
  // A zero timeout runs after the promise callbacks already queued, so work the sign-in started,
  // such as waiting for a role, can settle before the page is rendered.
  await new Promise((r) => setTimeout(r, 0));

  const businessWrites: HomeWorld['businessWrites'] = [];
  // Shared by both write methods below, so whichever is called first uses the failure up.
  let failWrite = false;
  const repository = {
    selection,
    updateBusinessFields: async (id: string, fields: Record<string, unknown>) => {
      if (failWrite) {
        // Cleared before the throw, which makes the failure last for one write: the next call
        // rejects, and the one after it is recorded again.
        failWrite = false;
        throw new Error('write failed');
      }
      businessWrites.push({ id, fields });
    },
    updateBusinessIndustry: async (id: string, industry: string) => {
      if (failWrite) {
        failWrite = false;
        throw new Error('write failed');
      }
      // Brought into the shape of a field update, so tests read both kinds alike: industry "x" for
      // "b1" is recorded as id "b1" with fields { industry: "x" }.
      businessWrites.push({ id, fields: { industry } });
    },
  } as unknown as BusinessRepository;
  const settings = {
    preferences: new PreferencesRepository(settingsBox, 'en-US'),
  } as unknown as SettingsRepository;
  const splash: SplashServices = {
    auth: { state: { kind: 'unknown' } as never, subscribe: () => () => {} },
    initialization: { awaitAuthenticated: async () => {}, awaitUnauthenticated: async () => {} } as never,
    analytics,
    loaderManager: new LoaderManager(),
  };
  // The instance registered under loaderManagerToken. The splash services carry another one, so a
  // test must not expect the two to be the same object.
  const loaders = new LoaderManager();
  const registry = new ServiceRegistry()
    .value(splashServicesToken, splash)
    .value(loaderManagerToken, loaders)
    .value(progressManagerToken, new ProgressManager())
    .value(analyticsServiceToken, analytics)
    .value(businessRepositoryToken, repository)
    .value(settingsRepositoryToken, settings)
    .value(
      geolocationRepositoryToken,
      new GeolocationRepository(new IpGeolocationSource({ url: undefined, logEvent: () => {} })),
    )
    .value(clientsRepositoryToken, {} as ClientsRepository)
    // What the bill lists' tabs read: no stored month, a guest-free session, a good connection.
    .value(billsRepositoryToken, {
      selectedMonth: () => null,
      saveSelectedMonth: async () => {},
      screenDrawn: () => {},
    } as never)
    .value(authCubitToken, { state: {}, subscribe: () => () => {}, isAnonymousUser: false } as never)
    .value(userCubitToken, { state: { user: {} }, subscribe: () => () => {} } as never)
    .value(sessionServiceToken, {} as never)
    .value(newBillOpenerToken, newBillOpener(cubit))
    .value(homeWidgetServiceToken, new HomeWidgetService({ setUserProperty: () => {} }))
    .value(networkQualityCubitToken, {
      state: { hasConnection: true, quality: 'good' },
      subscribe: () => () => {},
    } as never)
    // No remote values: every reader falls back to its default.
    .value(remoteConfigServiceToken, {
      // Fails by throwing, not by returning undefined, so a reader has to catch the error to get
      // to its default.
      remoteValue: () => {
        throw new Error('no remote configuration');
      },
    } as unknown as RemoteConfigService);

  // Renders the route's name as text, so a test can tell which page is open: the stub for "items"
  // shows "items page".
  const stub = (name: string, path: string): AppRoute => ({ name, path, builder: () => <p>{name} page</p> });
  const router = new Router({
    routes: [
      {
        name: 'home',
        path: '/home',
        builder: (state) => page(state),
        routes: [
          stub('items', 'items'),
          stub('expenses', 'expenses'),
          stub('timeentries', 'timeentries'),
          stub('import_export', 'import_export'),
          stub('ai_assistant', 'ai_assistant'),
          stub('recurring_invoices', 'recurring_invoices'),
          stub('crudbill', 'crudbill'),
        ],
      },
      stub('splash_user_intialization', '/splash_user_intialization'),
    ],
    initialLocation: options.location ?? '/home',
    history: new MemoryHistory(),
  });
  const toasts = new ToastQueue();
  // Clients and tags never arrive through these streams; the only data the ClientsCubit can get
  // here is the single tag from getTags.
  const quiet = { listen: () => () => undefined };
  const clients = new ClientsCubit(
    cubit,
    { watchClients: () => quiet } as unknown as ClientsRepository,
    {
      watchTags: () => quiet,
      getTags: async () => [new Tag({ id: 't', color: 0 })],
    } as unknown as TagsRepository,
    analytics,
  );
  // Delivers one finished, empty list as soon as it is listened to, so readers see "no bills" and
  // not a load still under way.
  const noBills = {
    listen: (onData: (u: unknown) => void) => (onData({ loading: false, bills: [] }), () => {}),
  };
  // A plain object with just these members stands in for the cubit. The cast hides this from the
  // compiler, so a page that calls anything else on it fails at run time.
  const bills = {
    state: { invoices: undefined },
    subscribe: () => () => undefined,
    invoicesStream: noBills,
    estimatesStream: noBills,
  } as unknown as BillsCubit;
  registry.value(clientBillListsToken, {
    invoices: undefined,
    subscribe: () => () => undefined,
    invoicesStream: noBills,
    estimatesStream: noBills,
  } as never);
  // Runs after the harness has registered its own services and before the render, so what a test
  // adds is already there when the page is first built.
  options.services?.(registry);
  const app = (
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <ServicesProvider registry={registry}>
          <BlocProvider value={cubit} type={BusinessCubit}>
            <BlocProvider value={clients} type={ClientsCubit}>
              <BlocProvider value={bills} type={BillsCubit}>
                <ToastHost queue={toasts}>
                  <AppNavigator router={router} />
                </ToastHost>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </ServicesProvider>
      </AppLocalizationsProvider>
    </Themed>
  );
  render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  return {
    analytics,
    // Computed anew on each call from the recorded calls, whose first element is the method name.
    // Only "track" calls count, reduced to their event name, so a call starting with "track",
    // "tools_export" gives "tools_export".
    events: () => mixpanel.calls.filter((c) => c[0] === 'track').map((c) => String(c[1])),
    business: cubit,
    router,
    toasts,
    settingsBox,
    businessBox,
    businessWrites,
    failNextBusinessWrite: () => void (failWrite = true),
  };
}

/**
 * Uses the ids of the harness's default business and sign-in, so the result can be passed as
 * options.business directly. businessWithCounts(3, 0) has three invoices and no estimates.
 */
export function businessWithCounts(invoices: number, estimates: number): Business {
  return new Business({
    id: 'b1',
    ownerId: 'u1',
    systemConfig: new BusinessSystemConfig({ totalInvoices: invoices, totalEstimates: estimates }),
  });
}
