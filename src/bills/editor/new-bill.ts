import { blankInvoice, Estimate, Invoice, type Bill } from '../../model/bill';
import type { BillType } from '../../model/bill-enums';
import type { BillItem } from '../../model/bill-item';
import { BillBusiness, type BillClient } from '../../model/bill-parties';
import type { Business } from '../../model/business/business';
import { dueDateFor } from './due-dates';

export interface NewBillInput {
  business: Business;
  billType: BillType;
  client?: BillClient | undefined;
  items?: readonly BillItem[] | undefined;
  now?: Date;
}

/** A new invoice with the business's copy and the defaults of its settings; no client, no lines. */
export function newInvoiceFromSettings(business: Business, now: Date = new Date()): Invoice {
  const settings = business.settingsOrDefault;
  const defaultType = settings.dueDateTypeDefault;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const dueDate = defaultType === undefined ? today : dueDateFor(defaultType, now);
  const headline = settings.templateConfig.defaultHeadline;
  const signature = business.details.signature;
  const invoice = blankInvoice().copyWith({
    business: BillBusiness.fromBusiness(business),
    createdAt: now,
    systemCreatedAt: now,
    dueDateType: defaultType ?? 'onReceipt',
    currency: settings.currency,
    templateConfig: settings.templateConfig,
    taxType: settings.taxType,
    tax: settings.tax,
    secondTax: () => settings.secondTax,
    surcharges: settings.surcharges ?? [],
    withholding: settings.withholding,
    paymentInstructions: settings.paymentInstructions,
    ...(headline !== undefined ? { headline } : {}),
    businessSignature: () => signature,
    extraAddressType: () => settings.extraAddressType,
  });
  // A copy cannot clear the due date, so the type none is built without one.
  return new Invoice({ ...invoice.fields, dueDate });
}

/** The bill a new editor starts with: the business's defaults and the client and lines it was given. */
export function newBillForBusiness(input: NewBillInput): Bill {
  const invoice = newInvoiceFromSettings(input.business, input.now).copyWith({
    ...(input.client ? { client: input.client } : {}),
    ...(input.items ? { items: input.items } : {}),
  });
  if (input.billType === 'invoice') return invoice;
  return new Estimate({
    ...invoice.fields,
    status: 'pending',
    estimateNaming: input.business.settingsOrDefault.estimateNaming,
    requestClientAcceptance: false,
  });
}
