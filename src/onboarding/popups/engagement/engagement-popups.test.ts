/*
 * Tests the engagement popups inside the popup registry and the scheduler. The first test pins
 * their order, type and return behaviour in the app's real lists. The others run a PopupScheduler
 * whose presenters only record popup names, so the recorded list shows who won each run. All
 * inputs come from one guest for whom both priority popups are due, which leaves the order of the
 * list to decide.
 */
import { describe, expect, it } from 'vitest';
import { popupRegistry } from '../popup-registry';
import { PopupScheduler } from '../popup-scheduler';
import type { InitialPopup } from '../initial-popup';
import type { InitialPopupsDocument } from '../initial-popups-document';
import { engagementPopups, type InputsFor } from './engagement-popups';

/**
 * No review pages and no social profiles, so those popups are ineligible in the rotation.
 */
const links = {
  shareLink: 'https://share.example/l',
  pithwell: 'https://pithwell.example',
  social: {},
};

/** Inputs of a signed-in English guest with an unseen announcement 1.0.0. */
const guestWithNews: InputsFor = () => ({
  // An anonymous provider is what makes force_account due.
  signedIn: () => ({ uid: 'u1', provider: 'anonymous', emailVerified: false }),
  actingRole: () => 'owner',
  askedVariables: () => undefined,
  // Keeps pithwell out of the rotation although its link is set.
  remoteFlag: () => false,
  readUserFlag: async () => false,
  notificationsAuthorised: async () => true,
  isWidgetInstalled: async () => false,
  accountCreatedAt: () => null,
  pithwellTried: () => false,
  lastWhatsNewVersion: () => undefined,
  // With no version seen and English as the language, 1.0.0 makes whats_new due as well.
  latestWhatsNew: () => ({ version: '1.0.0', title: 'New', createdAt: new Date() }),
  appLanguage: () => 'en',
  now: () => new Date(),
  links,
});

/**
 * Builds a new scheduler for each run while the caller keeps `shown`, so names from several runs
 * gather in one array in order.
 */
function scheduler(priority: InitialPopup[], rotating: InitialPopup[], shown: string[]) {
  // Reads nothing and drops writes, so no run leaves a stored trace that could affect the next.
  const store = { read: async () => undefined, write: async () => {} } as unknown as InitialPopupsDocument;
  // `void` discards the new length returned by push, so the presenter resolves to undefined.
  const present = async (popup: InitialPopup) => void shown.push(popup.name);
  return new PopupScheduler({
    priorityPopups: priority,
    rotatingPopups: rotating,
    lookUp: (() => ({ markWhatsNewSeen: () => {}, state: {} })) as never,
    store,
    analytics: { logEvent: () => {} },
    presenters: { dialog: present, bottomSheet: present, fullScreenBottomSheet: present },
    canShow: async () => true,
    afterRun: () => {},
    canPop: () => false,
    isMounted: () => true,
    reportError: () => {},
  });
}

describe('engagement popups in the registry', () => {
  it('fill their places in both lists, none shown again after a return from the background', () => {
    const summary = [...popupRegistry.priority, ...popupRegistry.rotating].map((p) => [
      p.name,
      p.type,
      p.showsOnReturn,
    ]);
    // The two names filtered out are not engagement popups. The comparison is ordered, so moving a
    // popup within its list fails the test.
    expect(summary.filter(([name]) => name !== 'communications' && name !== 'verifactu')).toEqual([
      ['whats_new', 'fullScreenBottomSheet', false],
      ['force_account', 'dialog', false],
      ...[
        'app_review',
        'share_app',
        'widget',
        'social_networks',
        'capterra_review',
        'enable_notifications',
        'verify_email',
        'pithwell',
        'trustpilot_review',
      ].map((name) => [name, 'dialog', false]),
    ]);
  });

  it("a due remote message wins over a due what's new, which wins over the account prompt and the rotation", async () => {
    const popups = engagementPopups(links, guestWithNews);
    const communications: InitialPopup = {
      name: 'communications',
      showsOnReturn: true,
      type: 'dialog',
      // Always due, so it can take the first run by its place in the list.
      shouldShow: async () => true,
      beforeShow: () => {},
      build: () => null,
    };
    const rotating = Object.values(popups.rotating);
    const shown: string[] = [];
    await scheduler(
      [communications, popups.priority.whats_new, popups.priority.force_account],
      rotating,
      shown,
    ).run(false);
    // Each run leaves out the previous winner, which shows who comes next: three runs give three
    // names, and the rotation never gets a turn.
    await scheduler([popups.priority.whats_new, popups.priority.force_account], rotating, shown).run(false);
    await scheduler([popups.priority.force_account], rotating, shown).run(false);
    expect(shown).toEqual(['communications', 'whats_new', 'force_account']);
  });

  it("an unreadable announcement version costs only the what's-new turn", async () => {
    const broken: InputsFor = (lookUp) => ({
      ...guestWithNews(lookUp),
      // 'v1' does not parse as a version, so the whats_new test rejects.
      latestWhatsNew: () => ({ version: 'v1', title: 'New', createdAt: new Date() }),
    });
    const popups = engagementPopups(links, broken);
    const shown: string[] = [];
    // whats_new stands first, so force_account can be shown only if the scheduler carries on after
    // the rejection.
    await scheduler([popups.priority.whats_new, popups.priority.force_account], [], shown).run(false);
    expect(shown).toEqual(['force_account']);
  });
});
