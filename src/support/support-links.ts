/*
 * Works out where the support links lead and builds the addresses of the feedback forms.
 * `supportLinksFromEnv` reads the configuration and fills gaps with defaults; a form builder then
 * takes the site and the user's data and returns a finished address, which `openLink` hands to the
 * platform.
 */
import { openExternalUrl } from '../platform/external-url';

export interface SupportLinksConfig {
  readonly website: string;
  readonly helpCenter: string;
  readonly feedbackSite: string;
  readonly multiUserHelp: string;
}

const DEFAULT_WEBSITE = 'https://ledgerlark.app';

export function supportLinksFromEnv(env: Record<string, unknown> = import.meta.env): SupportLinksConfig {
  const text = (key: string) => {
    const value = env[key];
    // Trailing slashes are cut because paths starting with a slash are appended later. A value
    // that is not text, or only spaces, counts as unset.
    return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : undefined;
  };
  const website = text('VITE_WEB_SITE') ?? DEFAULT_WEBSITE;
  // Defaults build on each other: setting just the website also moves the help center, and with it
  // the multi-user article.
  const helpCenter = text('VITE_HELP_CENTER_URL') ?? `${website}/help`;
  return {
    website,
    helpCenter,
    feedbackSite: text('VITE_FEEDBACK_SITE_URL') ?? `${website}/feedback`,
    multiUserHelp: text('VITE_MULTI_USER_HELP_URL') ?? `${helpCenter}/articles/multiple-users`,
  };
}

/**
 * Raw values: `feedbackForm` encodes them, and encoding them earlier would turn "%20" into
 * "%2520".
 */
export interface FeedbackFormUser {
  readonly userId: string;
  readonly email: string | undefined;
  readonly appVersion: string;
}

// The fixed values are written already encoded; the user's own are encoded as they go in.
function feedbackForm(
  site: string,
  path: string,
  user: FeedbackFormUser,
  subject: string | undefined,
  place: string,
) {
  const enc = encodeURIComponent;
  // An undefined subject drops its parameter, while a missing e-mail keeps `email=` with nothing
  // after it.
  const parts = [
    `userId=${enc(user.userId)}`,
    'appName=Ledgerlark',
    'isPayer=true',
    'platform=android',
    `version=${enc(user.appVersion)}`,
    ...(subject === undefined ? [] : [`subject=${subject}`]),
    `email=${enc(user.email ?? '')}`,
    `appPlace=${place}`,
  ];
  return `${site}${path}?${parts.join('&')}`;
}

export const featureRequestFormUrl = (site: string, user: FeedbackFormUser): string =>
  feedbackForm(site, '/feature-request', user, 'Request%20a%20feature', 'Request%20a%20feature%20Settings');

export const customerFeedbackFormUrl = (site: string, user: FeedbackFormUser): string =>
  feedbackForm(site, '/customer-feedback', user, undefined, 'Support%20SurveySettings');

/** Opens an address the platform can open; says whether it did. */
export function openLink(url: string): Promise<boolean> {
  return openExternalUrl(url);
}
