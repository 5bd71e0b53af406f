/*
 * Turns the eligibility rules and the popup views into the InitialPopup objects that the scheduler
 * runs. Two popups go into a priority group and are written out in full; the others share one
 * helper and go into the rotating group. The links are used twice, by the rules to decide whether
 * a popup may show and by the builders to give the view its address. The app's own set is created
 * when the module loads, so the environment is read then, while the users' data is read each time
 * a test runs.
 */
import { rotatingPopup, type InitialPopup, type PopupLookUp } from '../initial-popup';
import { markWhatsNewSeen } from '../whats-new-seen';
import { EnableNotificationsPopupView, ForceAccountPopupView, VerifyEmailPopupView } from './account-popups';
import { engagementInputs, engagementTests, type EngagementPopupName } from './engagement-eligibility';
import { engagementLinksFromEnv, type EngagementLinks } from './engagement-links';
import { PithwellPopupView } from './pithwell-popup';
import { AppReviewPopupView, ReviewSitePopupView } from './review-popups';
import { ShareAppPopupView, SocialNetworksPopupView, WidgetPopupView } from './share-follow-popups';
import { WhatsNewPopupView } from './whats-new-popup';

export interface EngagementPopups {
  readonly priority: Readonly<Record<'whats_new' | 'force_account', InitialPopup>>;
  /**
   * Exclude makes this record cover every rule that is not a priority popup, so a rule added to
   * engagementTests without an entry here does not compile.
   */
  readonly rotating: Readonly<
    Record<Exclude<EngagementPopupName, 'whats_new' | 'force_account'>, InitialPopup>
  >;
}

/** The popups' own test with the app's inputs; `inputsFor` lets tests hand in their own. */
export type InputsFor = (lookUp: PopupLookUp) => ReturnType<typeof engagementInputs>;

/** The eleven engagement popups; none comes back on a return from the background. */
export function engagementPopups(
  links: EngagementLinks = engagementLinksFromEnv(),
  inputsFor: InputsFor = (lookUp) => engagementInputs(lookUp, links),
): EngagementPopups {
  // Returns a function, so inputs are built anew each time the scheduler asks and not when the
  // popups are created. An earlier answer is never reused.
  const test = (name: EngagementPopupName) => (lookUp: PopupLookUp) =>
    engagementTests[name](inputsFor(lookUp));
  // The name selects the rule as well as labelling the popup, so it has to match the key it is
  // stored under; the types do not check that the two agree.
  const rotating = (name: EngagementPopupName, build: InitialPopup['build']) =>
    rotatingPopup({ name, showsOnReturn: false, isEligible: test(name), build });
  // The builders below take addresses from `links`, while the rules read them from inputsFor. The
  // default inputsFor passes the same object on; a caller with its own must keep the two in step,
  // or a popup could pass its rule with one address and be built with another.
  return {
    priority: {
      whats_new: {
        name: 'whats_new',
        showsOnReturn: false,
        type: 'fullScreenBottomSheet',
        // An unreadable version makes the test throw; the scheduler then skips only this popup.
        shouldShow: (lookUp) => test('whats_new')(lookUp),
        beforeShow: markWhatsNewSeen,
        build: (context) => <WhatsNewPopupView context={context} />,
      },
      force_account: {
        name: 'force_account',
        showsOnReturn: false,
        type: 'dialog',
        // Looks the rule up by name on each call, like the rotating popups do, so both groups
        // follow the same table of rules.
        shouldShow: (lookUp) => test('force_account')(lookUp),
        // Nothing is recorded before showing: the rule depends only on the anonymous sign-in, so
        // it stays due until the guest has an account.
        beforeShow: () => {},
        build: (context) => <ForceAccountPopupView context={context} />,
      },
    },
    rotating: {
      app_review: rotating('app_review', (context) => <AppReviewPopupView context={context} />),
      share_app: rotating('share_app', (context) => (
        <ShareAppPopupView context={context} link={links.shareLink ?? ''} />
      )),
      widget: rotating('widget', (context) => <WidgetPopupView context={context} />),
      social_networks: rotating('social_networks', (context) => (
        <SocialNetworksPopupView context={context} links={links.social} />
      )),
      capterra_review: rotating('capterra_review', (context) => (
        <ReviewSitePopupView context={context} site="capterra" url={links.capterraReview ?? ''} />
      )),
      enable_notifications: rotating('enable_notifications', (context) => (
        <EnableNotificationsPopupView context={context} />
      )),
      verify_email: rotating('verify_email', (context) => <VerifyEmailPopupView context={context} />),
      pithwell: rotating('pithwell', (context) => (
        <PithwellPopupView context={context} url={links.pithwell ?? ''} />
      )),
      trustpilot_review: rotating('trustpilot_review', (context) => (
        <ReviewSitePopupView context={context} site="trustpilot" url={links.trustpilotReview ?? ''} />
      )),
    },
  };
}

/** The app's instance of each. */
export const appEngagementPopups: EngagementPopups = engagementPopups();
