/*
 * Decides, per kind, whether an in-app communication may be shown now. The tests in `mayShow` are
 * functions of a `CommunicationInputs`, so they hold no state and touch no service themselves;
 * `communicationInputs` supplies the real answers through a look-up. The marker kinds share
 * `notFlagged`, the two review sites share `reviewSite`, and the rest carry their own condition.
 * An answer is valid only for the moment it is given, since sign-in, role and flags are read again
 * on the next call.
 */
import {
  AuthSignedIn,
  authCubitToken,
  type AuthProvider,
  userCubitToken,
  userRepositoryToken,
  pushNotificationsServiceToken,
} from '#/account';
import { businessCubitToken } from '#/business';
import type { UserRole } from '#/model/business/permissions';
import type { ServiceToken } from '#/platform/services/registry';
import { remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { ConfigValue } from '#/analytics/config-value';

/** The in-app communications of the home scheduler, by the name it records and logs. */
export const PriorityCommunicationNames = [
  'communications',
  'whats_new',
  'verifactu',
  'force_account',
] as const;
export const RotatingCommunicationNames = [
  'app_review',
  'share_app',
  'widget',
  'social_networks',
  'capterra_review',
  'enable_notifications',
  'verify_email',
  'pithwell',
  'trustpilot_review',
] as const;
/**
 * Derived from the list above, so a name added there joins the type without a second edit.
 */
export type PriorityCommunicationName = (typeof PriorityCommunicationNames)[number];
export type RotatingCommunicationName = (typeof RotatingCommunicationNames)[number];

/** Top-level markers of users/{uid}, raised once by the popups' actions. */
export const UserFlag = {
  hasEverSharedApp: 'hasEverSharedApp',
  hasEverWrittenAReview: 'hasEverWrittenAReview',
  hasEverFollowedOnSocialMedia: 'hasEverFollowedOnSocialMedia',
} as const;
export type UserFlag = (typeof UserFlag)[keyof typeof UserFlag];

export interface SignedInView {
  readonly uid: string;
  readonly provider: AuthProvider;
  readonly emailVerified: boolean;
}

/** What the kinds' tests read, each at the time of the test. */
export interface CommunicationInputs {
  signedIn(): SignedInView | undefined;
  /** The developer panel's override when set, else the member's role. */
  actingRole(): UserRole;
  /**
   * May be undefined; the review kinds then treat the user as not yet asked.
   */
  askedVariables():
    { readonly capterraReviewAsked: boolean; readonly trustpilotReviewAsked: boolean } | undefined;
  remoteFlag(key: string): boolean;
  readUserFlag(key: UserFlag, uid: string): Promise<boolean>;
  /** Reads the notification permission without asking; true when authorised. */
  notificationsAuthorised(): Promise<boolean>;
  isWidgetInstalled(): Promise<boolean>;
}

/**
 * The smallest view of the remote configuration the two switches need, so they accept either the
 * real service or the adapter `remoteConfigOf`.
 */
export interface RemoteFlags {
  getBool(key: ConfigValue | string): boolean;
}

export const isCapterraReviewEnabled = (config: RemoteFlags): boolean =>
  config.getBool(ConfigValue.capterraReviewsEnabled);
export const isTrustpilotReviewEnabled = (config: RemoteFlags): boolean =>
  config.getBool(ConfigValue.trustpilotReviewsEnabled);

/**
 * Narrowed to the one method the marker readers use, so a caller needs no full set of inputs.
 */
type FlagReader = Pick<CommunicationInputs, 'readUserFlag'>;
export const hasEverSharedApp = (r: FlagReader, uid: string) =>
  r.readUserFlag(UserFlag.hasEverSharedApp, uid);
export const hasEverWrittenAReview = (r: FlagReader, uid: string) =>
  r.readUserFlag(UserFlag.hasEverWrittenAReview, uid);
export const hasEverFollowedOnSocialMedia = (r: FlagReader, uid: string) =>
  r.readUserFlag(UserFlag.hasEverFollowedOnSocialMedia, uid);

/**
 * Shared test of the marker kinds: true only for a signed-in user whose marker reads false. With
 * nobody signed in it answers false and `read` is not called, as there is no uid to read for. A
 * failing read rejects to the caller.
 */
async function notFlagged(
  inputs: CommunicationInputs,
  read: (r: FlagReader, uid: string) => Promise<boolean>,
): Promise<boolean> {
  const user = inputs.signedIn();
  return user !== undefined && !(await read(inputs, user.uid));
}

/**
 * Shared test of the review sites. For example, an owner with the switch on and
 * `capterraReviewAsked` false gets true; the same user as manager gets false.
 */
function reviewSite(
  inputs: CommunicationInputs,
  enabled: boolean,
  asked: 'capterra' | 'trustpilot',
): boolean {
  if (inputs.signedIn() === undefined || inputs.actingRole() !== 'owner' || !enabled) return false;
  const vars = inputs.askedVariables();
  // Missing variables give undefined, which negates to true, so a user without them can still be
  // asked.
  return !(asked === 'capterra' ? vars?.capterraReviewAsked : vars?.trustpilotReviewAsked);
}

/**
 * Lets the switches, which expect a configuration object, read through `remoteFlag`. A
 * `ConfigValue` is reduced to its text key, because `remoteFlag` takes only text.
 */
const remoteConfigOf = (inputs: CommunicationInputs): RemoteFlags => ({
  getBool: (key) => inputs.remoteFlag(typeof key === 'string' ? key : key.key),
});

/** The tests of the kinds that ask the user for something; the remote notices and what's new test themselves. */
export const mayShow = {
  app_review: (inputs: CommunicationInputs) => notFlagged(inputs, hasEverWrittenAReview),
  share_app: (inputs: CommunicationInputs) => notFlagged(inputs, hasEverSharedApp),
  social_networks: (inputs: CommunicationInputs) => notFlagged(inputs, hasEverFollowedOnSocialMedia),
  async widget(inputs: CommunicationInputs): Promise<boolean> {
    // The answer is asked for the widget bridge's sake only: this kind never shows.
    await inputs.isWidgetInstalled().catch(() => false);
    // A rejected request has already been turned into a value above, so this line is reached in
    // that case too.
    return false;
  },
  // Has no sign-in condition, unlike the other kinds that ask for something: the permission alone
  // decides.
  enable_notifications: async (inputs: CommunicationInputs) => !(await inputs.notificationsAuthorised()),
  async verify_email(inputs: CommunicationInputs): Promise<boolean> {
    const user = inputs.signedIn();
    // Anonymous users are left out before the verified check, since their `emailVerified` can be
    // false too and they would otherwise be asked.
    return user !== undefined && user.provider !== 'anonymous' && !user.emailVerified;
  },
  capterra_review: async (inputs: CommunicationInputs) =>
    reviewSite(inputs, isCapterraReviewEnabled(remoteConfigOf(inputs)), 'capterra'),
  trustpilot_review: async (inputs: CommunicationInputs) =>
    reviewSite(inputs, isTrustpilotReviewEnabled(remoteConfigOf(inputs)), 'trustpilot'),
} as const satisfies Record<string, (inputs: CommunicationInputs) => Promise<boolean>>;

export type LookUp = <T>(token: ServiceToken<T>) => T;

/** The inputs read from the app's services and holders through the scheduler's look-up. */
export function communicationInputs(lookUp: LookUp): CommunicationInputs {
  // Each member does its look-up when called, not when this object is built. One object can
  // therefore be kept while the user, role or configuration changes, and building it needs no
  // service to be ready.
  return {
    signedIn() {
      const state = lookUp(authCubitToken).state;
      // Other authentication states answer undefined, which the kinds read as nobody signed in.
      if (!(state instanceof AuthSignedIn) || state.user.uid === '') return undefined;
      const { uid, provider, emailVerified } = state.user;
      return { uid, provider, emailVerified };
    },
    // Takes the effective role, not the member's stored one, so an override also changes which
    // review popups appear.
    actingRole: () => lookUp(businessCubitToken).state.effectiveRole,
    askedVariables: () => lookUp(userCubitToken).state.user.userVariables,
    remoteFlag: (key) => lookUp(remoteConfigServiceToken).getBool(key),
    readUserFlag: (key, uid) => lookUp(userRepositoryToken).readUserFlag(key, uid),
    // The false argument is what keeps this a silent check; the notifications popup passes true
    // when its button is tapped.
    notificationsAuthorised: () => lookUp(pushNotificationsServiceToken).registerDevice(false),
    // This build has no home-screen widget.
    isWidgetInstalled: async () => false,
  };
}
