import { billKindEvent, type BillKindName } from '../../analytics/app-events';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { showcaseScopeOf, type ShowcaseController } from '../../design_system/showcase';
import { Invoice, type Bill } from '../../model/bill';
import type { BillClient } from '../../model/bill-parties';
import { EXAMPLE_CLIENT } from './client/bill-client';
import { billTypeOf } from './crud-bill-cubit';

/** The editor's tour, around the whole editor view. */
export const EDITOR_SHOWCASE = 'showcase_crud_bill_page';

/** The tour's steps, in their order: the top bar's welcome, the client, the lines, the save button. */
export const EDITOR_TUTORIAL_KEYS = {
  intro: 'crud_bill_tutorial_intro',
  client: 'crud_bill_tutorial_client',
  items: 'crud_bill_tutorial_items',
  save: 'crud_bill_tutorial_save',
} as const;

const TUTORIAL_ORDER = [
  EDITOR_TUTORIAL_KEYS.intro,
  EDITOR_TUTORIAL_KEYS.client,
  EDITOR_TUTORIAL_KEYS.items,
  EDITOR_TUTORIAL_KEYS.save,
];

/** How long the welcome shows before the client step. */
export const TUTORIAL_INTRO_MS = 2000;
/** How long a step's example stays highlighted before the next step. */
export const TUTORIAL_STEP_MS = 1000;

type EditorAnalytics = Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;

/** The editor's opening event: which kind of bill, whether in the tour, whether made by a recurring invoice. */
export function logEditorOpening(
  analytics: EditorAnalytics,
  bill: Bill,
  opened: { hasTutorial: boolean; isRecurringInvoiceTemplate: boolean },
): void {
  if (opened.isRecurringInvoiceTemplate) {
    analytics.logEventWithoutProperties('crud_recurring_invoice_page');
    return;
  }
  const kind = billTypeOf(bill);
  analytics.logEvent(`crud_${kind}${opened.hasTutorial ? '_tutorial' : ''}_page`, {
    [`${kind}Id`]: bill.id,
    isRecurring: bill instanceof Invoice && bill.recurringInvoiceId !== undefined,
  });
}

/** Starts the tour on its four steps and leaves the welcome for the client step a moment later. */
export function startEditorTutorial(
  showcase: ShowcaseController,
  analytics: EditorAnalytics,
  bill: Bill,
): void {
  showcase.start(TUTORIAL_ORDER);
  const kind = billTypeOf(bill);
  analytics.logEvent(`crud_${kind}_tutorial_animation_started`, { [`${kind}Id`]: bill.id });
  advanceTutorialLater(showcase, EDITOR_TUTORIAL_KEYS.intro, TUTORIAL_INTRO_MS);
}

/** Moves the tour on after `ms`, unless the user already left the step `from`. */
/**
 * Whether a tap on a section is the tour's: only while the editor's tour is on screen. Once it was
 * skipped or is over, the sections do what they always do, so a new user can bill a real client.
 */
export function tourRuns(hasTutorial: boolean, showcase: ShowcaseController | undefined): boolean {
  return hasTutorial && showcase?.isRunning === true;
}

export function advanceTutorialLater(showcase: ShowcaseController, from: string, ms: number): void {
  setTimeout(() => showcase.next(from), ms);
}

/**
 * The client step's tap: a bill without a client gets the example client, and the tour moves to the
 * lines a second later; a bill with a client is left as it is.
 */
export function fillTutorialClient(deps: {
  editor: {
    readonly state: { readonly bill: Bill };
    setClient(client: BillClient): void;
    billTypeName(): BillKindName;
  };
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  showcase: ShowcaseController | undefined;
  hasTutorial: boolean;
}): void {
  const { editor } = deps;
  if (!editor.state.bill.client.isEmpty) return;
  const showcase = showcaseScopeOf(deps.showcase);
  deps.analytics.logEventWithoutProperties(
    billKindEvent(editor.billTypeName(), deps.hasTutorial, '_add_client_button'),
  );
  editor.setClient(EXAMPLE_CLIENT);
  advanceTutorialLater(showcase, EDITOR_TUTORIAL_KEYS.client, TUTORIAL_STEP_MS);
}
