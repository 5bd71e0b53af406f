import { authCubitToken, SignOutRequest } from '../../account/auth-cubit';
import { savedAccountsCubitToken } from '../../account/saved-accounts-cubit';
import { savedAccountsRepositoryToken } from '../../account/saved-accounts-repository';
import { editorExtrasFromJson, type EditorOpenRequest } from '../../bills/save/dev-editor-extras';
import { sessionServiceToken } from '../../account/session-service';
import { userCubitToken } from '../../account/user-cubit';
import { businessCubitToken } from '../../business/business-cubit';
import { selectBusiness } from '../../business/business-switch-flows';
import { localBox } from '../../data/local-boxes';
import { ToastType, toastQueueToken } from '../../design_system/feedback/toast-queue';
import { storedWebReminders } from '../../platform/local-notifications';
import { currentAppLocalizations } from '../../l10n/app-localizations';
import { heavyImpact } from '../../platform/haptics';
import { loaderManagerToken } from '../../design_system/feedback/loader-manager';
import type { ServiceRegistry } from '../../platform/services/registry';
import { backendToken } from '../../platform/backend/ports';
import { PreferenceKeys } from '../../settings/preferences-repository';
import type { AppLinks } from '../../platform/app-links';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { registerDeepLinkHandler } from '../../shell/deep-links/deep-link-handlers';
import { appRouterToken } from '../router/app-router';
import type { RouteName } from '../../shell/router/route-names';
import { billsCubitToken } from '../../bills/lists/bills-cubit';
import { BillClient } from '../../model/bill-parties';
import { JsonReader } from '../../model/json';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { TimeEntry } from '../../time_tracking/time-entry';
import { openToolInput } from '../../ai/assistant';
import type { Tools } from '../../ai/assistant/model/chat-enums';

/** What end-to-end tests and the developer drive the running app with; never in production builds. */
export interface AppDevHook {
  signInAsGuest(): Promise<string>;
  saveLanguage(code: string | null): Promise<void>;
  showLoader(id: string): void;
  /** As if the attribution service delivered this deep-link result. */
  deliverAttributionDeepLink(result: Record<string, unknown>): void;
  /** As if the platform opened the app with this address. */
  deliverAppUrl(url: string): void;
  /** Registers a business-invite flow that only records the links it is given. */
  recordBusinessInvites(): void;
  /** The invite links the recording flow was given: their invite id, where they were picked up and the location then. */
  recordedBusinessInvites(): { inviteId: string | undefined; location: string; at: string }[];
  hideLoader(id: string): void;
  /** Probes the connection now instead of at the next tick; answers the quality it found. */
  checkConnectionNow(): Promise<string>;
  /** Switches to another of the user's businesses as the businesses list does. */
  switchBusiness(businessId: string): Promise<void>;
  /** Creates an e-mail account on the backend and signs out of it again. */
  createEmailAccount(email: string, password: string): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<string>;
  /** Reads one document as the signed-in user, bound by the access rules: its data or the refusal's code. */
  readAsUser(path: string): Promise<{ data?: Record<string, unknown> | null; code?: string }>;
  /** Calls a backend function as the signed-in user; its answer, or the refusal's code. */
  callAsUser(name: string, data: Record<string, unknown>): Promise<{ data?: unknown; code?: string }>;
  /** Moves the router to an address, as a typed address would. */
  go(location: string): void;
  /** The reminders the web build keeps pending: id, due time (ISO), channel, title and payload. */
  pendingReminders(): { id: number; at: string; channelId: string; title: string; payload: unknown }[];
  /** Opens a page as a feature would. */
  pushRoute(
    name: RouteName,
    pathParameters?: Record<string, string>,
    queryParameters?: Record<string, string>,
    extra?: unknown,
  ): void;
  /** Opens the bill editor on a listed bill, or on a new one with a client and lines given as JSON. */
  openBillEditor(request: EditorOpenRequest): boolean;
  /** Remembers accounts on this device as earlier sign-ins would have; dates as ISO texts. */
  rememberAccounts(
    accounts: { uid: string; email: string; lastLoginDate: string; metadata?: Record<string, unknown> }[],
  ): Promise<void>;
  /** The uids of the accounts this device remembers. */
  rememberedAccounts(): string[];
  /** Logs out as the account page's sheet does, without forgetting the account. */
  signOut(): void;
  /** Opens a loaded bill of the current business in the editor; false when it is not loaded. */
  editBill(billType: 'invoice' | 'estimate', billId: string): boolean;
  snapshot(): {
    auth: string;
    userStatus: string;
    businessStatus: string;
    businessId: string;
    location: string;
    deviceStorageKey: string | null;
  };
  /** Opens the invoicing of time entries with a client and entries given as their stored JSON. */
  openTimeToInvoice(client: Record<string, unknown> | null, entries: unknown[]): void;
  /** Opens an AI tool's input dialog as the assistant's tool cards do. */
  openToolInput(tool: Tools): void;
}

declare global {
  interface Window {
    __ledgerlarkApp?: AppDevHook;
  }
}

export function exposeAppDevHook(registry: ServiceRegistry, links: AppLinks): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  const invites: { inviteId: string | undefined; location: string; at: string }[] = [];
  const session = registry.get(sessionServiceToken);
  const loaders = registry.get(loaderManagerToken);
  const auth = registry.get(authCubitToken);
  const user = registry.get(userCubitToken);
  const business = registry.get(businessCubitToken);
  window.__ledgerlarkApp = {
    deliverAttributionDeepLink: (result) =>
      registry.get(analyticsServiceToken).receiveAttributionDeepLink(result),
    deliverAppUrl: (url) => links.deliver(url),
    recordBusinessInvites() {
      registerDeepLinkHandler('businessInvite', async (link, context) => {
        invites.push({ inviteId: link.inviteId, location: context.location, at: context.router.location });
      });
    },
    recordedBusinessInvites: () => [...invites],
    async signInAsGuest() {
      const { user } = await session.signInAnonymously();
      return user.uid;
    },
    async saveLanguage(code) {
      const box = localBox('settings');
      await (code === null
        ? box.delete(PreferenceKeys.languageCode)
        : box.put(PreferenceKeys.languageCode, code));
    },
    showLoader: (id) => loaders.add(id),
    hideLoader: (id) => loaders.remove(id),
    async checkConnectionNow() {
      const quality = registry.get(networkQualityCubitToken);
      await quality.checkNow();
      return quality.state.quality;
    },
    async switchBusiness(businessId) {
      const texts = currentAppLocalizations();
      const router = registry.get(appRouterToken);
      const toasts = registry.get(toastQueueToken);
      await selectBusiness(
        {
          loader: loaders,
          showErrorToast: (text) => toasts.show(text, { type: ToastType.error }),
          showInfoToast: (id, text, durationMs) =>
            toasts.show(text, { id, durationMs, type: ToastType.info }),
          heavyHaptic: heavyImpact,
          goTo: (route) => router.goToRoute(route),
          push: (route) => void router.pushRoute(route),
          isMounted: () => true,
        },
        {
          business,
          isSignedIn: () => auth.state.kind === 'signedIn',
          logEvent: (name, properties) => registry.get(analyticsServiceToken).logEvent(name, properties),
        },
        { id: businessId, name: businessId, isDeleteMode: false },
        { alreadySelected: texts.businessAlreadySelected, changingBusiness: texts.switchingBusiness },
      );
    },
    pushRoute: (name, pathParameters, queryParameters, extra) =>
      void registry.get(appRouterToken).pushRoute(name, {
        ...(pathParameters ? { pathParameters } : {}),
        ...(queryParameters ? { queryParameters } : {}),
        // The page scripts of the e2e tests hand extras the types cannot see.
        ...(extra !== undefined ? { extra: extra as never } : {}),
      }),
    openToolInput: (tool) => void openToolInput(registry.get(appRouterToken), tool, {}),
    async createEmailAccount(email, password) {
      await session.auth.createUserWithEmailAndPassword(email, password);
      await session.auth.signOut();
    },
    async signInWithEmail(email, password) {
      const signedIn = await session.auth.signInWithEmailAndPassword(email, password);
      return signedIn.uid;
    },
    async readAsUser(path) {
      try {
        const snapshot = await registry.get(backendToken).store.doc(path).get();
        return { data: snapshot.data() ?? null };
      } catch (error) {
        return { code: String((error as { code?: unknown }).code) };
      }
    },
    async callAsUser(name, data) {
      try {
        return { data: await registry.get(backendToken).functions.call(name, data) };
      } catch (error) {
        return { code: String((error as { code?: unknown }).code) };
      }
    },
    go: (location) => registry.get(appRouterToken).go(location),
    openBillEditor(request) {
      const extra = editorExtrasFromJson(request, registry.get(billsCubitToken).state);
      if (extra === undefined) return false;
      void registry.get(appRouterToken).pushRoute('crudbill', { extra });
      return true;
    },
    async rememberAccounts(accounts) {
      const repository = registry.get(savedAccountsRepositoryToken);
      for (const a of accounts) {
        await repository.save(
          session.deviceStorageKey,
          a.email,
          new Date(a.lastLoginDate),
          a.metadata,
          a.uid,
        );
      }
      registry.get(savedAccountsCubitToken).reload();
    },
    rememberedAccounts: () => session.accounts.map((a) => a.uid),
    signOut: () => auth.add(new SignOutRequest(loaders)),
    editBill(billType, billId) {
      const bills = registry.get(billsCubitToken).state;
      const bill = (billType === 'invoice' ? bills.invoices : bills.estimates)?.find((b) => b.id === billId);
      if (bill === undefined) return false;
      void registry.get(appRouterToken).pushRoute('crudbill', { extra: { bill, billType } });
      return true;
    },
    pendingReminders: () =>
      storedWebReminders().map((n) => ({
        id: n.id,
        at: n.at.toISOString(),
        channelId: n.channelId,
        title: n.title,
        payload: JSON.parse(n.payload) as unknown,
      })),
    snapshot: () => ({
      auth: String(auth.state),
      userStatus: user.state.userStatus,
      businessStatus: business.state.status,
      businessId: business.state.business.id,
      location: registry.get(appRouterToken).location,
      deviceStorageKey: session.deviceStorageKey,
    }),
    openTimeToInvoice(client, entries) {
      const billClient = client === null ? undefined : BillClient.read(JsonReader.of(client, 'client'));
      const timeEntries = entries.map((e, i) => TimeEntry.fromJson(e, `timeEntries[${i}]`));
      // A missing client goes through as it is: the page sends such an extra home.
      void registry
        .get(appRouterToken)
        .pushRoute('timetoinvoice', { extra: { billClient: billClient as BillClient, timeEntries } });
    },
  };
}
