import type { AppEventName, AppEvents } from '../analytics/app-events';
import { CloudFunctionServiceException } from '../model/exceptions';
import { FunctionsError } from '../platform/backend/ports';
import { log } from '../platform/log';

const TAG = '[BusinessSwitchFlows]';

export const SPLASH_REDIRECT_LOADER = 'splash_redirect';
export const SPLASH_USER_ROUTE = 'splash_user_intialization';

/** The invite refusals the backend names; anything else reads as a generic failure. */
export const ENROLL_BUSINESS_USER_ERRORS = [
  'invite-deleted',
  'invite-already-accepted',
  'invite-expired',
  'user-already-in-business',
] as const;
export type EnrollBusinessUserError = (typeof ENROLL_BUSINESS_USER_ERRORS)[number];

/** The backend's message of a function failure, in either form the client passes on; none for other errors. */
export function functionFailureMessage(error: unknown): string | undefined {
  if (error instanceof CloudFunctionServiceException) return error.detail;
  if (error instanceof FunctionsError) return error.message;
  return undefined;
}

export function enrollErrorOf(message: string): EnrollBusinessUserError | undefined {
  return (ENROLL_BUSINESS_USER_ERRORS as readonly string[]).includes(message)
    ? (message as EnrollBusinessUserError)
    : undefined;
}

/** What a page hands the flows: the loader, toasts, navigation and whether it is still shown. */
export interface SwitchFlowView {
  readonly loader: { add(id: string, title?: string): void; remove(id: string): void };
  showErrorToast(text: string): void;
  showInfoToast(id: string, text: string, durationMs: number): void;
  heavyHaptic(): void;
  goTo(route: typeof SPLASH_USER_ROUTE): void;
  push(route: typeof SPLASH_USER_ROUTE): void;
  readonly isMounted: () => boolean;
}

export interface SwitchFlowServices {
  readonly business: { readonly currentBusinessId: string; changeBusiness(id: string): Promise<void> };
  readonly isSignedIn: () => boolean;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

/** A tap on a business of the list. */
export async function selectBusiness(
  view: SwitchFlowView,
  services: SwitchFlowServices,
  tile: { id: string; name: string; isDeleteMode: boolean },
  texts: { alreadySelected: string; changingBusiness: string },
): Promise<void> {
  if (tile.isDeleteMode) return;
  if (tile.id === services.business.currentBusinessId) {
    view.heavyHaptic();
    view.showInfoToast('business_already_selected', texts.alreadySelected, 1000);
    return;
  }
  services.logEvent('business_selector_change_business', { businessId: tile.id, businessName: tile.name });
  await services.business.changeBusiness(tile.id);
  view.loader.add(SPLASH_REDIRECT_LOADER, texts.changingBusiness);
  view.goTo(SPLASH_USER_ROUTE);
}

/** The invite popup's accept action: join the business and start the session in it. */
/** The backend's answer to an account whose e-mail address is not verified yet. */
export const EMAIL_NOT_VERIFIED = 'email-not-verified';

/**
 * Accepts an invite and opens the joined business. "unverified": the backend asks for a verified
 * address first; the invite stays open for after the verification.
 */
export async function acceptInvite(
  view: SwitchFlowView,
  services: SwitchFlowServices,
  accept: () => Promise<string | undefined>,
  texts: { joiningBusiness: string; generic: string; forError(code: EnrollBusinessUserError): string },
): Promise<'joined' | 'failed' | 'unverified'> {
  view.loader.add(SPLASH_REDIRECT_LOADER, texts.joiningBusiness);
  const fail = (text: string) => {
    view.loader.remove(SPLASH_REDIRECT_LOADER);
    if (view.isMounted()) view.showErrorToast(text);
    return 'failed' as const;
  };
  if (!services.isSignedIn()) return fail(texts.generic);
  try {
    const businessId = await accept();
    if (!businessId) return fail(texts.generic);
    if (!view.isMounted()) return 'joined';
    await services.business.changeBusiness(businessId);
    view.push(SPLASH_USER_ROUTE);
    return 'joined';
  } catch (error) {
    const message = functionFailureMessage(error);
    if (message === EMAIL_NOT_VERIFIED) {
      view.loader.remove(SPLASH_REDIRECT_LOADER);
      return 'unverified';
    }
    if (message !== undefined) {
      const code = enrollErrorOf(message);
      return fail(code ? texts.forError(code) : texts.generic);
    }
    log.error(TAG, 'Error accepting invite', error);
    return fail(texts.generic);
  }
}
