import {
  accountAnalyticsToken,
  authCubitToken,
  SignOutRequest,
  AuthSignedIn,
  UserFunctionsService,
} from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { registerDeepLinkHandler } from '../../shell/deep-links/deep-link-handlers';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { ToastType, toastQueueToken } from '../../design_system/feedback/toast-queue';
import { currentAppLocalizations } from '../../l10n/app-localizations';
import type { ServiceRegistry } from '../../platform/services/registry';
import { businessCubitToken } from '../business-cubit';
import { acceptInvite, type EnrollBusinessUserError } from '../business-switch-flows';
import { handleBusinessInvite, type InviteAccount, type PendingInvite } from './business-invite-flow';

function readInvite(globalInviteId: string, answer: unknown): PendingInvite {
  const map = JSON.parse(JSON.stringify(answer ?? null)) as {
    invite?: { email?: unknown };
    businessDetails?: { name?: unknown; logo?: { url?: unknown } | null };
  } | null;
  if (map === null || typeof map !== 'object' || typeof map.businessDetails !== 'object') {
    throw new Error('The invite answer is not a map with business details');
  }
  const email = map.invite?.email;
  const logo = map.businessDetails?.logo?.url;
  return {
    globalInviteId,
    email: typeof email === 'string' ? email : undefined,
    businessName: typeof map.businessDetails?.name === 'string' ? map.businessDetails.name : '',
    businessLogoUrl: typeof logo === 'string' && logo !== '' ? logo : undefined,
  };
}

/**
 * On the web an invite link opens the app with the attribution values in its address; they become
 * the pending link as the attribution service's result would.
 */
export function startAddressDeepLink(search: string): Record<string, unknown> | undefined {
  const query = new URLSearchParams(search);
  const value = query.get('deep_link_value');
  if (value === null) return undefined;
  const sub = query.get('af_sub1');
  return { deepLink: { deep_link_value: value, ...(sub !== null ? { af_sub1: sub } : {}) } };
}

/** Registers the flow that takes over business invite links; answers the way to take it back. */
export function installBusinessInviteHandler(registry: ServiceRegistry): () => void {
  const fromAddress =
    typeof window === 'undefined' ? undefined : startAddressDeepLink(window.location.search);
  if (fromAddress !== undefined) registry.get(analyticsServiceToken).receiveAttributionDeepLink(fromAddress);
  return registerDeepLinkHandler('businessInvite', async (link, context) => {
    const router = context.router;
    const analytics = registry.get(analyticsServiceToken);
    const loaders = registry.get(loaderManagerToken);
    const toasts = registry.get(toastQueueToken);
    const auth = registry.get(authCubitToken);
    const business = registry.get(businessCubitToken);
    const functions = registry.get(firebaseFunctionsServiceToken);
    const texts = currentAppLocalizations();
    const errorToast = (text: string) => toasts.show(text, { type: ToastType.error });
    const enrollTexts: Record<EnrollBusinessUserError, string> = {
      'invite-deleted': texts.thisInviteHasBeen,
      'invite-already-accepted': texts.thisInviteHasAlready,
      'invite-expired': texts.thisInviteHasExpired,
      'user-already-in-business': texts.youAreAlreadyMember,
    };
    const account = (): InviteAccount => {
      const state = auth.state;
      if (!(state instanceof AuthSignedIn)) return { kind: 'signedOut' };
      if (state.user.provider === 'anonymous') return { kind: 'guest' };
      return { kind: 'account', provider: state.user.provider, email: state.user.email };
    };
    await handleBusinessInvite(
      {
        getInvite: async (id) =>
          readInvite(
            id,
            await functions.callCloudFunction('businessInvites-getInvite', { data: { globalInviteId: id } }),
          ),
        logEvent: (name, properties) => analytics.logEvent(name, properties ?? ({} as never)),
        showLoader: (id) => loaders.add(id),
        hideLoader: (id) => loaders.remove(id),
        errorToast,
        clearPendingInvite: () => {
          analytics.pendingDeepLink.value = undefined;
        },
        account,
        askToAccept: async (invite) =>
          (await router.pushRoute('acceptInvitePopup', { extra: { invite } })) === 'confirm',
        askToSignOut: async () => {
          if ((await router.pushRoute('businessInviteLogoutPopup')) !== 'confirm') return false;
          auth.add(new SignOutRequest(loaders, false));
          return true;
        },
        providerForEmail: async (email) =>
          (
            await new UserFunctionsService(
              functions,
              registry.get(accountAnalyticsToken),
            ).getAuthProvidersByEmail(email)
          )[0],
        setUpAccount: async (provider, email) =>
          (await router.pushRoute('accountSetupInvite', { extra: { provider, email } })) === 'yes',
        acceptAndSwitch: (id) =>
          acceptInvite(
            {
              loader: loaders,
              showErrorToast: errorToast,
              showInfoToast: (toastId, text, durationMs) =>
                toasts.show(text, { id: toastId, durationMs, type: ToastType.info }),
              heavyHaptic: () => {},
              goTo: (route) => router.goToRoute(route),
              push: (route) => router.goToRoute(route),
              isMounted: () => true,
            },
            {
              business,
              isSignedIn: () => auth.state instanceof AuthSignedIn,
              logEvent: (name, properties) => analytics.logEvent(name, properties),
            },
            async () => {
              const answer = await functions.callCloudFunction('businessInvites-acceptInvite', {
                data: { globalInviteId: id },
              });
              return typeof answer === 'string' ? answer : undefined;
            },
            {
              joiningBusiness: texts.joiningBusiness,
              generic: texts.somethingWentWrongTryAgain,
              forError: (code) => enrollTexts[code],
            },
          ),
        askToVerifyEmail: async () => {
          toasts.show(texts.pleaseVerifyYourEmail, { type: ToastType.info });
          await router.pushRoute('verifyEmailPage');
        },
        texts: { inviteNotFound: texts.inviteNotFound, errorProcessingInvite: texts.errorProcessingInvite },
      },
      link.inviteId,
    );
  });
}
