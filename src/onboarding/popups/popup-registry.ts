import type {
  PriorityCommunicationName,
  RotatingCommunicationName,
} from './communications/communication-kinds';
import { PriorityCommunicationNames, RotatingCommunicationNames } from './communications/communication-kinds';
import type { InitialPopup } from './initial-popup';
import { communicationsPopup } from './remote-notices/communications-popup';
import { verifactuPopup } from './remote-notices/verifactu-popup';
import { appEngagementPopups as engagement } from './engagement/engagement-popups';

/**
 * The scheduler's popups by place. A place left empty is skipped; the engagement popups fill theirs
 * (one line each, so their merges stay apart). A rotating popup is made with `rotatingPopup`, whose
 * test runs after the three-day spacing, e.g.
 * `rotatingPopup({ name: 'share_app', isEligible: (lookUp) => mayShow.share_app(communicationInputs(lookUp)), build })`.
 */
export const priorityPlaces: Record<PriorityCommunicationName, InitialPopup | undefined> = {
  communications: communicationsPopup,
  whats_new: engagement.priority.whats_new,
  verifactu: verifactuPopup,
  force_account: engagement.priority.force_account,
};

export const rotatingPlaces: Record<RotatingCommunicationName, InitialPopup | undefined> = {
  app_review: engagement.rotating.app_review,
  share_app: engagement.rotating.share_app,
  widget: engagement.rotating.widget,
  social_networks: engagement.rotating.social_networks,
  capterra_review: engagement.rotating.capterra_review,
  enable_notifications: engagement.rotating.enable_notifications,
  verify_email: engagement.rotating.verify_email,
  pithwell: engagement.rotating.pithwell,
  trustpilot_review: engagement.rotating.trustpilot_review,
};

function filled<N extends string>(names: readonly N[], places: Record<N, InitialPopup | undefined>) {
  return names.flatMap((name) => {
    const popup = places[name];
    if (popup === undefined) return [];
    if (popup.name !== name) throw new Error(`The popup "${popup.name}" sits at the place of "${name}"`);
    return [popup];
  });
}

export interface PopupLists {
  readonly priority: readonly InitialPopup[];
  readonly rotating: readonly InitialPopup[];
}

/** The two lists in their fixed order, built once. */
export const popupRegistry: PopupLists = {
  priority: filled(PriorityCommunicationNames, priorityPlaces),
  rotating: filled(RotatingCommunicationNames, rotatingPlaces),
};
