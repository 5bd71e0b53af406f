/*
 * Checks every engagement popup's eligibility rule without the app's services. A case states only
 * what sets its user apart, as a World; inputs() fills in the rest with defaults and returns the
 * same reader functions the rules call in production. The table is then run row by row through
 * engagementTests, with each answer compared to the expected one. A separate block covers version
 * strings that cannot be parsed, where the rule has to reject rather than answer false. The clock
 * is fixed, so the account-age limits are tested exactly.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '#/model/business/permissions';
import { engagementTests, type EngagementInputs, type EngagementPopupName } from './engagement-eligibility';
import type { EngagementLinks } from './engagement-links';

/**
 * Used both as the current time and as the base for creation dates, so an age in a case never
 * drifts while the tests run.
 */
const NOW = new Date('2026-12-27T10:00:00Z');
/**
 * Takes fractions too: 29.9 days ago is rounded down to 29 whole days by accountAgeDays and so
 * stays under the 30-day limit.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 24 * 60 * 60 * 1000);
/**
 * Every address is set, so a case about a missing one spreads this object and overrides a single
 * key with undefined.
 */
const ALL_LINKS: EngagementLinks = {
  capterraReview: 'https://reviews.example/c',
  trustpilotReview: 'https://reviews.example/t',
  shareLink: 'https://share.example/l',
  pithwell: 'https://pithwell.example',
  social: { instagram: 'https://photos.example/l', tiktok: 'https://clips.example/l' },
};

/**
 * The differences from the default user. An omitted field means the default chosen in inputs(), so
 * a new field needs a default there that leaves the existing cases unchanged.
 */
interface World {
  /**
   * Left out means nobody is signed in, which is a different case from an anonymous provider.
   */
  user?: { provider: 'anonymous' | 'email' | 'google'; emailVerified?: boolean };
  role?: UserRole;
  flags?: Record<string, boolean>;
  remote?: Record<string, boolean>;
  variables?: {
    capterraReviewAsked?: boolean;
    trustpilotReviewAsked?: boolean;
    pithwellTried?: boolean;
    lastWhatsNewVersion?: string;
  };
  /**
   * Three meanings: omitted gives an account 60 days old, null gives one with no known date, and a
   * Date is used as it is.
   */
  createdAt?: Date | null;
  notifications?: boolean;
  /**
   * The table expects false from the widget rule for both values.
   */
  widgetInstalled?: boolean;
  latest?: string;
  language?: string;
  /**
   * Replaces the whole set instead of being merged into it, so a case has to carry over the links
   * it still needs.
   */
  links?: EngagementLinks;
}

/**
 * Used when a case sets no flag. Both review sites are off, so their cases must switch them on,
 * while pithwell is on and must be switched off explicitly.
 */
const REMOTE_DEFAULTS: Record<string, boolean> = {
  capterra_reviews_enabled: false,
  trustpilot_reviews_enabled: false,
  pithwell_popup_enabled: true,
};

function inputs(w: World): EngagementInputs {
  return {
    // An omitted emailVerified becomes false, so the plain `owner` counts as unverified; the
    // verify_email case depends on that.
    signedIn: () =>
      w.user === undefined
        ? undefined
        : { uid: 'u1', provider: w.user.provider, emailVerified: w.user.emailVerified ?? false },
    // The role is 'owner' even with nobody signed in, so a signed-out case is turned down for its
    // missing user and not for its role.
    actingRole: () => w.role ?? 'owner',
    askedVariables: () => ({
      capterraReviewAsked: w.variables?.capterraReviewAsked ?? false,
      trustpilotReviewAsked: w.variables?.trustpilotReviewAsked ?? false,
    }),
    // The case's value comes first, then the default, then false. An explicit false survives `??`:
    // pithwell_popup_enabled set to false stays false although its default is true.
    remoteFlag: (key) => w.remote?.[key] ?? REMOTE_DEFAULTS[key] ?? false,
    // An unset flag reads as false, meaning the user has not yet shared, rated or followed.
    readUserFlag: async (key) => w.flags?.[key] ?? false,
    notificationsAuthorised: async () => w.notifications ?? false,
    isWidgetInstalled: async () => w.widgetInstalled ?? false,
    // Compares with undefined instead of using `??`, which would also turn null into 60 days and
    // lose the case without a creation date.
    accountCreatedAt: () => (w.createdAt === undefined ? daysAgo(60) : w.createdAt),
    pithwellTried: () => w.variables?.pithwellTried ?? false,
    // Undefined stands for a user who has never seen an announcement; the rule then compares
    // against 0.0.0.
    lastWhatsNewVersion: () => w.variables?.lastWhatsNewVersion,
    // Without a version in the case nothing is published, and the rule answers false before it
    // parses anything.
    latestWhatsNew: () =>
      w.latest === undefined ? undefined : { version: w.latest, title: 'New', createdAt: NOW },
    // English by default, because whats_new is offered in no other language; the Spanish case
    // overrides it.
    appLanguage: () => w.language ?? 'en',
    now: () => NOW,
    links: w.links ?? ALL_LINKS,
  };
}

const owner = { provider: 'email' } as const;
const guest = { provider: 'anonymous' } as const;
/**
 * Each switch turns on one site only, which lets a case show that enabling one does not open the
 * other.
 */
const capterraOn = { capterra_reviews_enabled: true };
const trustpilotOn = { trustpilot_reviews_enabled: true };

/**
 * Each row holds the label, the popup whose rule is run, the user's differences and the expected
 * answer. Limits come in pairs, such as 29.9 and 30 days, so that moving the limit by a day breaks
 * a row.
 */
const cases: [string, EngagementPopupName, World, boolean][] = [
  ['a guest is asked for an account', 'force_account', { user: guest }, true],
  ['an e-mail user is not', 'force_account', { user: owner }, false],
  ['nobody signed in is not', 'force_account', {}, false],
  ['a guest is never asked to verify', 'verify_email', { user: guest }, false],
  ['an unverified e-mail user is', 'verify_email', { user: owner }, true],
  ['a verified one is not', 'verify_email', { user: { provider: 'google', emailVerified: true } }, false],
  ['widget with a widget installed', 'widget', { user: owner, widgetInstalled: true }, false],
  ['widget without one', 'widget', { user: owner, widgetInstalled: false }, false],
  [
    'capterra at 29 days',
    'capterra_review',
    { user: owner, remote: capterraOn, createdAt: daysAgo(29.9) },
    false,
  ],
  [
    'capterra at 30 days',
    'capterra_review',
    { user: owner, remote: capterraOn, createdAt: daysAgo(30) },
    true,
  ],
  ['capterra with the flag off', 'capterra_review', { user: owner, createdAt: daysAgo(90) }, false],
  [
    'capterra already asked',
    'capterra_review',
    { user: owner, remote: capterraOn, variables: { capterraReviewAsked: true } },
    false,
  ],
  ['capterra for a manager', 'capterra_review', { user: owner, role: 'manager', remote: capterraOn }, false],
  [
    'capterra without a creation date',
    'capterra_review',
    { user: owner, remote: capterraOn, createdAt: null },
    false,
  ],
  [
    'capterra with its page not configured',
    'capterra_review',
    { user: owner, remote: capterraOn, links: { ...ALL_LINKS, capterraReview: undefined } },
    false,
  ],
  [
    'trustpilot at 30 days',
    'trustpilot_review',
    { user: owner, remote: trustpilotOn, createdAt: daysAgo(30) },
    true,
  ],
  [
    'trustpilot at 29 days',
    'trustpilot_review',
    { user: owner, remote: trustpilotOn, createdAt: daysAgo(29) },
    false,
  ],
  ['trustpilot with only the other site on', 'trustpilot_review', { user: owner, remote: capterraOn }, false],
  [
    'trustpilot already asked',
    'trustpilot_review',
    { user: owner, remote: trustpilotOn, variables: { trustpilotReviewAsked: true } },
    false,
  ],
  [
    'trustpilot for an accountant',
    'trustpilot_review',
    { user: owner, role: 'accountant', remote: trustpilotOn },
    false,
  ],
  ['pithwell with the flag absent (default on)', 'pithwell', { user: owner }, true],
  [
    'pithwell with the flag off',
    'pithwell',
    { user: owner, remote: { pithwell_popup_enabled: false } },
    false,
  ],
  ['pithwell after pithwellTried', 'pithwell', { user: owner, variables: { pithwellTried: true } }, false],
  [
    'pithwell without its link',
    'pithwell',
    { user: owner, links: { ...ALL_LINKS, pithwell: undefined } },
    false,
  ],
  ['share before sharing', 'share_app', { user: owner }, true],
  ['share after sharing', 'share_app', { user: owner, flags: { hasEverSharedApp: true } }, false],
  [
    'share without a share link',
    'share_app',
    { user: owner, links: { ...ALL_LINKS, shareLink: undefined } },
    false,
  ],
  ['share signed out', 'share_app', {}, false],
  ['review before rating', 'app_review', { user: owner }, true],
  ['review after rating', 'app_review', { user: owner, flags: { hasEverWrittenAReview: true } }, false],
  ['follow before following', 'social_networks', { user: owner }, true],
  [
    'follow after following',
    'social_networks',
    { user: owner, flags: { hasEverFollowedOnSocialMedia: true } },
    false,
  ],
  [
    'follow with one profile configured',
    'social_networks',
    { user: owner, links: { ...ALL_LINKS, social: { tiktok: 'https://clips.example/l' } } },
    true,
  ],
  [
    'follow with no profile configured',
    'social_networks',
    { user: owner, links: { ...ALL_LINKS, social: {} } },
    false,
  ],
  ['notifications not allowed', 'enable_notifications', { user: owner, notifications: false }, true],
  ['notifications allowed', 'enable_notifications', { user: owner, notifications: true }, false],
  ['whats_new in English, never seen, 1.0.0', 'whats_new', { user: owner, latest: '1.0.0' }, true],
  ['whats_new in Spanish', 'whats_new', { user: owner, latest: '1.0.0', language: 'es' }, false],
  [
    'whats_new already seen',
    'whats_new',
    { user: owner, latest: '1.0.0', variables: { lastWhatsNewVersion: '1.0.0' } },
    false,
  ],
  [
    'whats_new seen an older one',
    'whats_new',
    { user: owner, latest: '1.2.0', variables: { lastWhatsNewVersion: '1.1.9' } },
    true,
  ],
  [
    'whats_new seen a newer one',
    'whats_new',
    { user: owner, latest: '1.0.0', variables: { lastWhatsNewVersion: '1.10.0' } },
    false,
  ],
  ['whats_new with nothing published', 'whats_new', { user: owner }, false],
  ['whats_new signed out', 'whats_new', { latest: '1.0.0' }, false],
];

describe('engagement popups: who is asked', () => {
  // The first element of the row fills %s, so a failing case is reported by its label.
  it.each(cases)('%s', async (_label, name, world, expected) => {
    expect(await engagementTests[name](inputs(world))).toBe(expected);
  });

  // One row breaks the published version and the other the seen one, since both are parsed and
  // either can throw.
  it.each([
    ['an unreadable published version', { latest: '1.0' }],
    ['an unreadable seen version', { latest: '1.0.0', variables: { lastWhatsNewVersion: 'one' } }],
  ])('whats_new fails its test on %s', async (_label, world) => {
    // The user is signed in and something is published, so the rule gets past its early return and
    // reaches the parser. It is async, so the parser's throw arrives as a rejected promise.
    await expect(engagementTests.whats_new(inputs({ user: owner, ...world }))).rejects.toThrow(/version/i);
  });
});
