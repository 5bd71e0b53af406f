import type { BillKindName } from '../../analytics/analytics-service';
import type { BusinessState } from '../../business/business-state';
import type { BillItem } from '../../model/bill-item';
import type { BillClient } from '../../model/bill-parties';
import type { NewBillExtra, NewBillOpener, PushBillEditor } from '../../shell/new-bill';

/** The first-bill tutorial runs for an empty business of a user with at most one business. */
export function newBillHasTutorial(state: BusinessState): boolean {
  const counters = state.business.systemConfig;
  return counters.totalInvoices + counters.totalEstimates === 0 && state.userBusinessIds.length <= 1;
}

export interface NewBillContext {
  readonly business: { readonly state: BusinessState };
  readonly pushRoute: PushBillEditor;
}

/** Opens the bill editor on a new bill; every place that starts one goes through here. */
export function openNewBill(
  kind: BillKindName,
  context: NewBillContext,
  client?: BillClient,
  items?: readonly BillItem[],
  onCreated?: () => void,
): boolean {
  const extra: NewBillExtra = {
    hasTutorial: newBillHasTutorial(context.business.state),
    billType: kind,
    client,
    items,
    ...(onCreated !== undefined ? { onCreated } : {}),
  };
  void context.pushRoute('crudbill', { extra });
  return true;
}

/** The app's new-bill opener over the business holder. */
export function newBillOpener(business: { readonly state: BusinessState }): NewBillOpener {
  return {
    open: (kind, pushRoute, client, items, onCreated) =>
      openNewBill(kind, { business, pushRoute }, client, items, onCreated),
  };
}
