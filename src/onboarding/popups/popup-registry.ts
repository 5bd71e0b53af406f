import type {
  PriorityCommunicationName,
  RotatingCommunicationName,
} from '../../analytics/communications/communication-kinds';
import {
  PriorityCommunicationNames,
  RotatingCommunicationNames,
} from '../../analytics/communications/communication-kinds';
import type { InitialPopup } from './initial-popup';
import { communicationsPopup } from './remote-notices/communications-popup';
import { verifactuPopup } from './remote-notices/verifactu-popup';

/**
 * The scheduler's popups by place. A place left empty is skipped; the engagement popups fill theirs
 * (one line each, so their merges stay apart).
 */
export const priorityPlaces: Record<PriorityCommunicationName, InitialPopup | undefined> = {
  communications: communicationsPopup,
  whats_new: undefined,
  verifactu: verifactuPopup,
  force_account: undefined,
};

export const rotatingPlaces: Record<RotatingCommunicationName, InitialPopup | undefined> = {
  app_review: undefined,
  share_app: undefined,
  widget: undefined,
  social_networks: undefined,
  capterra_review: undefined,
  enable_notifications: undefined,
  verify_email: undefined,
  pithwell: undefined,
  trustpilot_review: undefined,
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
