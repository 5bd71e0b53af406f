import type { JsonMap } from '../../model/json';
import { AppVersion } from '../../shell/app-version';
import type { BlockingPopup, BlockingPopupsInfo } from './blocking-popups-info';
import { matchingRules } from './matching-rules';

/** What the rules are checked against. */
export interface BlockingSubject {
  readonly appVersion: AppVersion;
  /** The signed-in user; none when signed out. */
  readonly userId?: string;
  /** The user's stored record; none while it is not loaded. */
  readonly userData?: JsonMap;
  /** The selected business; none (or "") while there is none. */
  readonly businessId?: string;
  readonly businessData?: JsonMap;
}

export type BlockingPopupKind =
  | { readonly name: 'maintenance_mode' }
  | { readonly name: 'force_upgrade' }
  | { readonly name: 'blocked_user' }
  | { readonly name: 'blocked_business' }
  | { readonly name: 'blocked_user_property'; readonly rule: BlockingPopup }
  | { readonly name: 'blocked_business_property'; readonly rule: BlockingPopup };

function needsUpdate(info: BlockingPopupsInfo, version: AppVersion): boolean {
  if (info.blockedVersions.includes(version.toString())) return true;
  return version.isLowerThan(AppVersion.parse(info.forceUpgradeVersion));
}

/** The six checks, highest priority first; each answers its popup or none. */
const CHECKS: readonly ((info: BlockingPopupsInfo, s: BlockingSubject) => BlockingPopupKind | undefined)[] = [
  (info) => (info.maintenanceMode ? { name: 'maintenance_mode' } : undefined),
  (info, s) => (needsUpdate(info, s.appVersion) ? { name: 'force_upgrade' } : undefined),
  (info, s) =>
    s.userId !== undefined && info.blockedUsers.includes(s.userId) ? { name: 'blocked_user' } : undefined,
  (info, s) =>
    s.businessId !== undefined && s.businessId !== '' && info.blockedBusinesses.includes(s.businessId)
      ? { name: 'blocked_business' }
      : undefined,
  (info, s) => {
    const [rule] = matchingRules(s.userData, info.blockedUserProperties, s.appVersion);
    return rule ? { name: 'blocked_user_property', rule } : undefined;
  },
  (info, s) => {
    const [rule] = matchingRules(s.businessData, info.blockedBusinessProperties, s.appVersion);
    return rule ? { name: 'blocked_business_property', rule } : undefined;
  },
];

/**
 * The popup that covers the app, or none. Throws when the document's forceUpgradeVersion cannot be
 * read: then no decision can be made and the caller keeps what it shows.
 */
export function chooseBlockingPopup(
  info: BlockingPopupsInfo,
  subject: BlockingSubject,
): BlockingPopupKind | undefined {
  for (const check of CHECKS) {
    const kind = check(info, subject);
    if (kind) return kind;
  }
  return undefined;
}
