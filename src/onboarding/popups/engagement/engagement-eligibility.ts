/*
 * Decides which engagement popups a user may be shown. Each rule is an async function over
 * EngagementInputs, a set of readers, so rules hold no state and can be run with fake inputs. Many
 * of them add a condition, such as a configured link or a minimum account age, to the shared tests
 * in mayShow. engagementInputs builds the real readers on the scheduler's look-up, and each reader
 * fetches its value when called, so a rule sees the state of that moment.
 */
import { authCubitToken, AuthSignedIn, userCubitToken } from '#/account';
import { remoteConfigServiceToken } from '#/analytics/analytics-setup';
import {
  communicationInputs,
  mayShow,
  type CommunicationInputs,
  type LookUp,
} from '../communications/communication-kinds';
import { ConfigValue } from '#/analytics/config-value';
import { AppVersion } from '#/shell/app-version';
import { chosenAppLanguage, deviceLocaleName } from '#/l10n/locale';
import { localeSettingsCubitToken } from '#/settings';
import { popupsRepositoryToken, type WhatsNewEntry } from '../whats-new';
import { engagementLinksFromEnv, type EngagementLinks } from './engagement-links';

/** Everything the engagement popups' tests read, beyond the communication kinds' own inputs. */
export interface EngagementInputs extends CommunicationInputs {
  /** The account's creation time, from the sign-in metadata. */
  accountCreatedAt(): Date | null;
  pithwellTried(): boolean;
  lastWhatsNewVersion(): string | undefined;
  latestWhatsNew(): WhatsNewEntry | undefined;
  appLanguage(): string;
  now(): Date;
  readonly links: EngagementLinks;
}

/**
 * Inclusive: an account of exactly 30 whole days qualifies.
 */
export const REVIEW_MIN_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days between the account's creation and now, either way; 0 without a date. */
export function accountAgeDays(createdAt: Date | null, now: Date): number {
  // An age of 0 is below REVIEW_MIN_DAYS, so an account without a date is not asked for a review.
  if (createdAt === null) return 0;
  // Part days are dropped: 29.9 days gives 29 and is refused, 30.0 gives 30 and passes.
  return Math.floor(Math.abs(now.getTime() - createdAt.getTime()) / DAY_MS);
}

/**
 * Shared by both review sites, which differ only in link and kind test. The link is checked first,
 * so an unconfigured site costs no asynchronous test.
 */
async function reviewRule(
  inputs: EngagementInputs,
  link: string | undefined,
  kindTest: (inputs: CommunicationInputs) => Promise<boolean>,
): Promise<boolean> {
  if (link === undefined) return false;
  if (!(await kindTest(inputs))) return false;
  return accountAgeDays(inputs.accountCreatedAt(), inputs.now()) >= REVIEW_MIN_DAYS;
}

/** Whether the newest announcement is newer than the one this user saw; an unreadable version throws. */
export function hasUnseenWhatsNew(lastSeen: string | undefined, latest: WhatsNewEntry): boolean {
  // With nothing seen the comparison starts from 0.0.0, so 1.0.0 counts as new. Equal versions are
  // not lower, so an announcement already seen stays quiet.
  return AppVersion.parse(lastSeen ?? '0.0.0').isLowerThan(AppVersion.parse(latest.version));
}

/** Each engagement popup's own test, by its name. A popup whose address is not configured never shows. */
export const engagementTests = {
  app_review: (i: EngagementInputs) => mayShow.app_review(i),
  // The async wrapper turns the plain false of a missing link into a promise, as the other rules
  // return.
  share_app: async (i: EngagementInputs) => i.links.shareLink !== undefined && mayShow.share_app(i),
  widget: (i: EngagementInputs) => mayShow.widget(i),
  // One configured profile is enough.
  social_networks: async (i: EngagementInputs) =>
    (i.links.social.instagram !== undefined || i.links.social.tiktok !== undefined) &&
    mayShow.social_networks(i),
  capterra_review: (i: EngagementInputs) => reviewRule(i, i.links.capterraReview, mayShow.capterra_review),
  enable_notifications: (i: EngagementInputs) => mayShow.enable_notifications(i),
  verify_email: (i: EngagementInputs) => mayShow.verify_email(i),
  pithwell: async (i: EngagementInputs) =>
    i.links.pithwell !== undefined &&
    i.remoteFlag(ConfigValue.pithwellPopupEnabled.key) &&
    !i.pithwellTried(),
  trustpilot_review: (i: EngagementInputs) =>
    reviewRule(i, i.links.trustpilotReview, mayShow.trustpilot_review),
  // Signed out, the optional chain gives undefined and the answer is false.
  force_account: async (i: EngagementInputs) => i.signedIn()?.provider === 'anonymous',
  async whats_new(i: EngagementInputs): Promise<boolean> {
    const latest = i.latestWhatsNew();
    if (i.signedIn() === undefined || latest === undefined) return false;
    // Versions are compared before the language, so an unreadable one throws for users of every
    // language.
    return hasUnseenWhatsNew(i.lastWhatsNewVersion(), latest) && i.appLanguage() === 'en';
  },
} as const satisfies Record<string, (inputs: EngagementInputs) => Promise<boolean>>;

/**
 * Derived from the rules, so a new rule adds its name here and the typed popup lists must then
 * include it.
 */
export type EngagementPopupName = keyof typeof engagementTests;

/** The inputs read through the scheduler's look-up at the time of the test. */
export function engagementInputs(
  lookUp: LookUp,
  links: EngagementLinks = engagementLinksFromEnv(),
): EngagementInputs {
  const base = communicationInputs(lookUp);
  // A function and not a stored value, so later changes to the user are seen.
  const variables = () => lookUp(userCubitToken).state.user.userVariables;
  return {
    ...base,
    accountCreatedAt() {
      const state = lookUp(authCubitToken).state;
      // Any state but signed in gives null, which counts as age 0.
      return state instanceof AuthSignedIn ? state.user.metadata.creationTime : null;
    },
    // Missing variables count as not tried.
    pithwellTried: () => variables()?.pithwellTried === true,
    lastWhatsNewVersion: () => variables()?.lastWhatsNewVersion,
    latestWhatsNew: () => lookUp(popupsRepositoryToken).latestWhatsNew,
    appLanguage: () =>
      chosenAppLanguage(lookUp(localeSettingsCubitToken).state.languageCode.code, deviceLocaleName()),
    now: () => new Date(),
    // Listed after the spread, so it replaces any remoteFlag that came with the base inputs.
    remoteFlag: (key) => lookUp(remoteConfigServiceToken).getBool(key),
    links,
  };
}
