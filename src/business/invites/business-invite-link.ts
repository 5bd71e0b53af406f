/*
 * Connects the invite flow to the app's real services. The flow decides the order of steps, while
 * the callbacks built here translate each step into a cloud call, a route, a toast or a loader,
 * and turn the answers back into the plain values the flow expects. Popups and pages answer with a
 * string, and only the one agreed word counts as a yes. Account and sign-in state are read anew at
 * each question, since both can change while the flow waits.
 */
import {
  accountAnalyticsToken,
  authCubitToken,
  SignOutRequest,
  AuthSignedIn,
  UserFunctionsService,
  sessionServiceToken,
} from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { DeepLinkHandlerContext } from '../../shell/deep-links/deep-link-handlers';
import type { BusinessInviteDeepLink } from '../../shell/deep-links/deep-link';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { ToastType, toastQueueToken } from '../../design_system/feedback/toast-queue';
import { currentAppLocalizations } from '../../l10n/app-localizations';
import type { ServiceRegistry } from '../../platform/services/registry';
import { businessCubitToken } from '../business-cubit';
import { acceptInvite, type EnrollBusinessUserError } from '../business-switch-flows';
import { retriedAfterVerification } from './retry-after-verification';
import { handleBusinessInvite, type InviteAccount, type PendingInvite } from './business-invite-flow';

/**
 * Checks an untyped server answer and reduces it to the fields the flow uses. Missing or wrongly
 * typed fields become undefined or an empty name; only an answer without business details throws.
 */
function readInvite(globalInviteId: string, answer: unknown): PendingInvite {
  // The round trip through JSON leaves plain data only, and the fallback to null is needed because
  // stringify gives no text for undefined, which parse would reject.
  const map = JSON.parse(JSON.stringify(answer ?? null)) as {
    invite?: { email?: unknown };
    businessDetails?: { name?: unknown; logo?: { url?: unknown } | null };
  } | null;
  // The typeof of null is "object", so the answer itself needs its own null test. Business details
  // that are null do pass; they give the name '' and the flow then stops without asking.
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

/** Takes a business invite link through its flow, with the app's services. */
export async function handleInviteLink(
  registry: ServiceRegistry,
  link: BusinessInviteDeepLink,
  context: DeepLinkHandlerContext,
): Promise<void> {
  const router = context.router;
  const analytics = registry.get(analyticsServiceToken);
  const loaders = registry.get(loaderManagerToken);
  const toasts = registry.get(toastQueueToken);
  const auth = registry.get(authCubitToken);
  const business = registry.get(businessCubitToken);
  const functions = registry.get(firebaseFunctionsServiceToken);
  const texts = currentAppLocalizations();
  const errorToast = (text: string) => toasts.show(text, { type: ToastType.error });
  // The Record type demands a text for every error code, so a code added to the union does not
  // compile until it has one here.
  const enrollTexts: Record<EnrollBusinessUserError, string> = {
    'invite-deleted': texts.thisInviteHasBeen,
    'invite-already-accepted': texts.thisInviteHasAlready,
    'invite-expired': texts.thisInviteHasExpired,
    'user-already-in-business': texts.youAreAlreadyMember,
  };
  // A function and not a value: the flow calls it again after the set-up page, when somebody else
  // may be signed in.
  const account = (): InviteAccount => {
    const state = auth.state;
    // Every state other than signed in counts as signed out here.
    if (!(state instanceof AuthSignedIn)) return { kind: 'signedOut' };
    if (state.user.provider === 'anonymous') return { kind: 'guest' };
    return { kind: 'account', provider: state.user.provider, email: state.user.email };
  };
  await handleBusinessInvite(
    {
      // A failed call and an unreadable answer both reject this promise, and the flow handles the
      // two alike with its error toast.
      getInvite: async (id) =>
        readInvite(
          id,
          await functions.callCloudFunction('businessInvites-getInvite', { data: { globalInviteId: id } }),
        ),
      // The flow leaves out the properties for some events, so an empty object stands in for them.
      logEvent: (name, properties) => analytics.logEvent(name, properties ?? ({} as never)),
      showLoader: (id) => loaders.add(id),
      hideLoader: (id) => loaders.remove(id),
      errorToast,
      clearPendingInvite: () => {
        analytics.pendingDeepLink.value = undefined;
      },
      account,
      // Leaving the popup with anything but "confirm" counts as declining, and the flow then
      // clears the invite.
      askToAccept: async (invite) =>
        (await router.pushRoute('acceptInvitePopup', { extra: { invite } })) === 'confirm',
      askToSignOut: async () => {
        if ((await router.pushRoute('businessInviteLogoutPopup')) !== 'confirm') return false;
        // The sign-out is only requested here, not awaited, so true means that it was confirmed.
        // The flow stops after this answer and keeps the invite pending.
        auth.add(new SignOutRequest(loaders, false));
        return true;
      },
      // Only the first provider of the list is used. An empty list gives undefined, which opens
      // the set-up page in its form for a new account.
      providerForEmail: async (email) =>
        (
          await new UserFunctionsService(
            functions,
            registry.get(accountAnalyticsToken),
          ).getAuthProvidersByEmail(email)
        )[0],
      // "yes" is the word the set-up page's cubit closes with after a sign-in; its "no" for going
      // back ends up as false.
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
            // Both ways of navigating go through goToRoute, so a push from the accept step behaves
            // like a goTo.
            push: (route) => router.goToRoute(route),
            // No component stands behind this flow that could be unmounted, so the answer is
            // constant.
            isMounted: () => true,
          },
          {
            business,
            isSignedIn: () => auth.state instanceof AuthSignedIn,
            logEvent: (name, properties) => analytics.logEvent(name, properties),
          },
          async () => {
            // The cloud call is passed as a function, so it can be made again, together with a way
            // to reload the user in between.
            const answer = await retriedAfterVerification(
              () =>
                functions.callCloudFunction('businessInvites-acceptInvite', {
                  data: { globalInviteId: id },
                }),
              () => registry.get(sessionServiceToken).reloadUser(),
            );
            // Only a string is passed on; an answer of any other type becomes undefined.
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
        // Awaited, so the flow's closing steps wait until the verification page has answered.
        await router.pushRoute('verifyEmailPage');
      },
      texts: { inviteNotFound: texts.inviteNotFound, errorProcessingInvite: texts.errorProcessingInvite },
    },
    link.inviteId,
  );
}
