import type { ExtraOf } from '../../shell/router/route-extras';
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import type { Business } from '../../model/business/business';
import { Invoice } from '../../model/bill';
import { BillBusiness } from '../../model/bill-parties';
import { BillTemplate } from '../../model/recurring-invoice';
import { newInvoiceFromSettings } from './new-bill';

/** Loader id of the recurring template's editor opening. */
export const EDIT_TEMPLATE_LOADER = 'go_to_edit_invoice_template';

/** What the recurring invoice page hands its template openers. */
export interface RecurringTemplateOpenerDeps {
  readonly business: () => Business;
  nextInvoiceName(): Promise<string>;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  showLoader(id: string): void;
  hideLoader(id: string): void;
  push<N extends 'crudbill' | 'fullScreenBillCustomize'>(name: N, extra: ExtraOf<N>): Promise<unknown>;
  readonly isMounted: () => boolean;
  showErrorToast(): void;
}

function isEmptyTemplate(template: BillTemplate | undefined): boolean {
  return template === undefined || template.equals(BillTemplate.empty);
}

function templateInvoice(business: Business, template: BillTemplate, name: string): Invoice {
  return template.toInvoice(
    BillBusiness.fromBusiness(business),
    business.details.signature,
    business.settingsOrDefault.currency,
    name,
  );
}

/**
 * Opens the editor on the invoice the template makes (or a new one for an empty template) and answers
 * the template of the invoice the editor closes with; none when the user leaves without saving.
 * A failure of the numbering goes to the caller, with the loader already hidden.
 */
export async function editRecurringInvoiceTemplate(
  deps: RecurringTemplateOpenerDeps,
  template: BillTemplate | undefined,
): Promise<BillTemplate | undefined> {
  deps.showLoader(EDIT_TEMPLATE_LOADER);
  let name: string;
  try {
    if (isEmptyTemplate(template)) deps.logEvent('tools_recurring_invoices_create_new', {});
    name = await deps.nextInvoiceName();
  } finally {
    // Hidden even when the page went away: the loader blocks the whole app.
    deps.hideLoader(EDIT_TEMPLATE_LOADER);
  }
  if (!deps.isMounted()) return undefined;
  const business = deps.business();
  const invoice =
    template === undefined || isEmptyTemplate(template)
      ? newInvoiceFromSettings(business).copyWith({ name })
      : templateInvoice(business, template, name);
  const answer = await deps.push('crudbill', {
    billType: 'invoice',
    bill: invoice,
    client: null,
    items: null,
    isRecurringInvoiceTemplate: true,
  });
  return answer instanceof Invoice ? BillTemplate.fromInvoice(answer) : undefined;
}

/** Shows the invoice the template makes over the whole screen; without a template, an error toast. */
export async function previewRecurringInvoiceTemplate(
  deps: RecurringTemplateOpenerDeps,
  template: BillTemplate | undefined,
  previewId: string,
): Promise<void> {
  const name = await deps.nextInvoiceName();
  if (template === undefined || isEmptyTemplate(template)) {
    deps.showErrorToast();
    return;
  }
  // A recurring invoice not saved yet has no id; the preview's address still needs one.
  const bill = templateInvoice(deps.business(), template, name).copyWith({ id: previewId });
  await deps.push('fullScreenBillCustomize', { bill });
}
