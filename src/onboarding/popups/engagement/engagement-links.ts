/*
 * Collects the popups' outside addresses from the environment, keeping those accepted by the https
 * check; the eligibility rules refuse a popup whose address is absent.
 */
import {
  httpsAddressOrUndefined,
  socialProfileLinksFromEnv,
  type SocialProfileLinks,
} from '../social/social-links';

/** The outside addresses the popups lead to; configuration, each absent when not set as https. */
export interface EngagementLinks {
  readonly capterraReview?: string;
  readonly trustpilotReview?: string;
  readonly shareLink?: string;
  readonly pithwell?: string;
  /**
   * Always present, even with no profile in it, so readers can test its fields directly.
   */
  readonly social: SocialProfileLinks;
}

export function engagementLinksFromEnv(env: Record<string, unknown> = import.meta.env): EngagementLinks {
  const pick = (key: string) => httpsAddressOrUndefined(env[key]);
  const entries = {
    capterraReview: pick('VITE_CAPTERRA_REVIEW_URL'),
    trustpilotReview: pick('VITE_TRUSTPILOT_REVIEW_URL'),
    shareLink: pick('VITE_APP_SHARE_LINK'),
    pithwell: pick('VITE_PITHWELL_POPUP_URL'),
  };
  // Undefined entries are filtered out, so an unset address leaves no key at all.
  return {
    ...Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined)),
    social: socialProfileLinksFromEnv(env),
  };
}
