import { AttachedFile, PaymentInstructions, StoredImage, attachmentsJson } from './attachments';
import {
  BillExtraAddressTypeValues,
  DueDateTypeValues,
  EstimateNamingValues,
  EstimateStatusValues,
  TaxTypeValues,
  type BillType,
  type PreferredSortingDate,
} from './bill-enums';
import { BillItem, ItemsTitle } from './bill-item';
import { BillBusiness, BillClient } from './bill-parties';
import { Currency, defaultCurrency } from './currency';
import type { JsonMap } from './json';
import { BillPayment, Deposit, Discount, Surcharge, Tax, Withholding } from './money-parts';
import { computed, decodeRecord, defineRecord, extendRecord, type ChangesOf } from './record';
import {
  bool,
  boolOr,
  date,
  delta,
  list,
  oneOf,
  oneOfOr,
  optBool,
  optDate,
  optList,
  optOneOf,
  optRec,
  optText,
  rec,
  text,
} from './record-fields';
import { TemplateConfig } from './template-config';
import * as totals from './totals';

function writeAttachments(json: JsonMap, files: readonly AttachedFile[]): void {
  Object.assign(json, attachmentsJson(files));
}

function localDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

// The ids a stored bill got from the backend and its signature choice are carried by every copy.
const billFields = {
  id: text(),
  /** The bill number as shown on the document. */
  name: text(),
  business: rec(BillBusiness),
  client: rec(BillClient),
  items: list(BillItem),
  discount: rec(Discount),
  surcharges: optList(Surcharge),
  taxType: oneOf(TaxTypeValues),
  tax: rec(Tax),
  secondTax: optRec(Tax).clearable(),
  withholding: rec(Withholding),
  /** Follows from the lines and money parts; written, never read. */
  total: computed((b: totals.BillMoney) => totals.billTotal(b)),
  createdAt: date(),
  deletedAt: optDate().clearable(),
  /** When the system first created the bill; older bills have none. */
  systemCreatedAt: optDate(),
  paymentInstructions: rec(PaymentInstructions),
  notes: text(),
  poNumber: optText(),
  headline: optText(),
  notesDelta: delta(),
  headlineDelta: delta(),
  blankClientSignature: optBool().whenSet().carried(),
  extraAddress: optText().whenSet().clearable(),
  extraAddressType: optOneOf(BillExtraAddressTypeValues).whenSet().clearable(),
  businessSignature: optRec(StoredImage).clearable(),
  clientSignature: optRec(StoredImage).clearable(),
  currency: rec(Currency),
  templateConfig: rec(TemplateConfig),
  /** The public link id; comes with stored bills, never set on the device. */
  globalId: optText().carried(),
  createdBy: optText().carried(),
  itemsTitles: optList(ItemsTitle),
  /** Read from the one list `readStoredAttachments` makes; written as images and PDFs. */
  attachedFiles: optList(AttachedFile).last().writtenInto(writeAttachments),
};

/** An invoice or an estimate. Its total follows from its lines and money parts and is never read. */
export abstract class Bill extends defineRecord(billFields) implements totals.BillMoney {
  abstract get billType(): BillType;

  get subtotal(): number {
    return totals.itemsSubtotal(this.items);
  }

  get discountAmount(): number {
    return totals.discountAmount(this.discount, this.subtotal);
  }

  get firstTaxAmount(): number {
    return totals.firstTaxAmount(this);
  }

  get secondTaxAmount(): number {
    return totals.secondTaxAmount(this);
  }

  get allTaxesAmount(): number {
    return totals.allTaxesAmount(this);
  }

  /** By rate, whatever `withholding.enabled` says; the caller checks it. */
  get withholdingAmount(): number {
    return totals.withholdingAmount(this);
  }

  surchargeAmount(surcharge: Surcharge, fallbackLabel: string): { amount: number; label: string } {
    return totals.surchargeAmount(this, surcharge, fallbackLabel);
  }
}

interface InvoiceMoney {
  readonly total: number;
  readonly paid: boolean;
  readonly paymentRecords: readonly BillPayment[];
}

export class Invoice extends extendRecord(Bill, {
  paymentRecords: list(BillPayment),
  balanceDue: computed((i: InvoiceMoney) => totals.balanceDue(i.total, i.paid, i.paymentRecords)),
  // Older invoices may have none.
  dueDate: optDate(),
  paid: bool(),
  // Invoices differing only in it are equal.
  paidDate: date().notCompared(),
  dueDateType: oneOfOr(DueDateTypeValues, 'specificDate'),
  recurringInvoiceId: optText().whenSet().carried(),
}) {
  /** Reads a map that has been through `fillBillDefaults` and `readStoredAttachments`. */
  static readonly fromJson = (json: unknown, path = ''): Invoice => decodeRecord(Invoice, json, path);

  get billType(): BillType {
    return 'invoice';
  }

  /** The sum of the recorded payments, without tips. */
  get paidAmount(): number {
    return totals.paidAmount(this.paymentRecords);
  }

  /** The calendar day by which lists and reports group and sort the invoice; its creation without a due date. */
  sortDay(preference: PreferredSortingDate): Date {
    return localDay(this.sortMoment(preference));
  }

  /** The moment whose calendar day is the sort day: its year, month and day without a new Date. */
  sortMoment(preference: PreferredSortingDate): Date {
    return preference === 'byDueDate' && this.dueDate ? this.dueDate : this.createdAt;
  }
}
export type InvoiceChanges = ChangesOf<typeof Invoice>;

export class Estimate extends extendRecord(Bill, {
  status: oneOfOr(EstimateStatusValues, 'pending'),
  estimateNaming: oneOfOr(EstimateNamingValues, 'estimate'),
  requestClientAcceptance: boolOr(false),
  deposit: optRec(Deposit).clearable(),
}) {
  /** Reads a map that has been through `fillBillDefaults` and `readStoredAttachments`. */
  static readonly fromJson = (json: unknown, path = ''): Estimate => decodeRecord(Estimate, json, path);

  get billType(): BillType {
    return 'estimate';
  }

  /** The total less the deposit once the deposit is paid. */
  get totalAfterDeposit(): number {
    return totals.totalAfterDeposit(this.total, this.deposit);
  }
}
export type EstimateChanges = ChangesOf<typeof Estimate>;

let blank: Invoice | undefined;

/** The invoice every new invoice starts from, created once on first use. */
export function blankInvoice(): Invoice {
  const day = new Date(1998, 0, 1);
  blank ??= new Invoice({
    id: '',
    name: '',
    business: BillBusiness.empty,
    client: BillClient.empty,
    items: [],
    discount: Discount.none,
    surcharges: [],
    taxType: 'total',
    tax: new Tax({ label: 'TAX', rate: 8.0 }),
    withholding: new Withholding({ enabled: false, rate: 7.5 }),
    createdAt: day,
    paymentInstructions: new PaymentInstructions(),
    attachedFiles: [],
    notes: '',
    blankClientSignature: true,
    currency: defaultCurrency,
    templateConfig: TemplateConfig.defaults,
    itemsTitles: [],
    paymentRecords: [],
    dueDate: day,
    paid: false,
    paidDate: day,
    dueDateType: 'onReceipt',
  });
  return blank;
}

let blankEstimateValue: Estimate | undefined;

/** The domain's default estimate: the blank invoice's fields, pending. */
export function blankEstimate(): Estimate {
  blankEstimateValue ??= new Estimate({
    ...blankInvoice().fields,
    status: 'pending',
    estimateNaming: 'estimate',
    requestClientAcceptance: false,
  });
  return blankEstimateValue;
}
