import { AttachedFile, PaymentInstructions, StoredImage } from './attachments';
import {
  BillExtraAddressTypeValues,
  DueDateTypeValues,
  EstimateNamingValues,
  EstimateStatusValues,
  TaxTypeValues,
  type BillExtraAddressType,
  type BillType,
  type DueDateType,
  type EstimateNaming,
  type EstimateStatus,
  type PreferredSortingDate,
  type TaxType,
} from './bill-enums';
import { BillItem, ItemsTitle } from './bill-item';
import { BillBusiness, BillClient } from './bill-parties';
import { Currency, defaultCurrency } from './currency';
import { ValueRecord } from './equality';
import { JsonReader, writeDate, writeOptionalDate, type JsonMap } from './json';
import { BillPayment, Deposit, Discount, Surcharge, Tax, Withholding } from './money-parts';
import { readDelta, writeDelta, type RichTextDelta } from './rich-text';
import { TemplateConfig } from './template-config';
import * as totals from './totals';

export interface BillFields {
  id: string;
  /** The bill number as shown on the document. */
  name: string;
  business: BillBusiness;
  client: BillClient;
  items: readonly BillItem[];
  discount: Discount;
  surcharges?: readonly Surcharge[];
  taxType: TaxType;
  tax: Tax;
  secondTax?: Tax | undefined;
  withholding: Withholding;
  createdAt: Date;
  deletedAt?: Date | undefined;
  /** When the system first created the bill; older bills have none. */
  systemCreatedAt?: Date | undefined;
  paymentInstructions: PaymentInstructions;
  attachedFiles?: readonly AttachedFile[];
  notes: string;
  poNumber?: string | undefined;
  headline?: string | undefined;
  notesDelta?: RichTextDelta | undefined;
  headlineDelta?: RichTextDelta | undefined;
  blankClientSignature?: boolean | undefined;
  extraAddress?: string | undefined;
  extraAddressType?: BillExtraAddressType | undefined;
  businessSignature?: StoredImage | undefined;
  clientSignature?: StoredImage | undefined;
  currency: Currency;
  templateConfig: TemplateConfig;
  /** The public link id; comes with stored bills, never set on the device. */
  globalId?: string | undefined;
  createdBy?: string | undefined;
  itemsTitles?: readonly ItemsTitle[];
}

export interface InvoiceFields extends BillFields {
  paymentRecords: readonly BillPayment[];
  /** Older invoices may have none. */
  dueDate?: Date | undefined;
  paid: boolean;
  paidDate: Date;
  dueDateType: DueDateType;
  recurringInvoiceId?: string | undefined;
}

export interface EstimateFields extends BillFields {
  status: EstimateStatus;
  estimateNaming: EstimateNaming;
  requestClientAcceptance: boolean;
  deposit?: Deposit | undefined;
}

type Getter<T> = () => T;

/** Fields a copy can clear are given through getters; the ids of stored bills are never replaced. */
type ClearableBillKey =
  'secondTax' | 'businessSignature' | 'clientSignature' | 'deletedAt' | 'extraAddress' | 'extraAddressType';
type CarriedBillKey = 'globalId' | 'createdBy' | 'blankClientSignature';

export type BillChanges = Partial<Omit<BillFields, ClearableBillKey | CarriedBillKey>> & {
  [K in ClearableBillKey]?: Getter<BillFields[K]>;
};
export type InvoiceChanges = BillChanges &
  Partial<Omit<InvoiceFields, keyof BillFields | 'recurringInvoiceId'>>;
export type EstimateChanges = BillChanges &
  Partial<Omit<EstimateFields, keyof BillFields | 'deposit'>> & { deposit?: Getter<Deposit | undefined> };

const CLEARABLE: readonly string[] = [
  'secondTax',
  'businessSignature',
  'clientSignature',
  'deletedAt',
  'extraAddress',
  'extraAddressType',
  'deposit',
];
const CARRIED: readonly string[] = ['globalId', 'createdBy', 'blankClientSignature', 'recurringInvoiceId'];

function applyChanges<F extends BillFields>(current: F, changes: object): F {
  const next = { ...current } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined || CARRIED.includes(key)) continue;
    next[key] = CLEARABLE.includes(key) ? (value as Getter<unknown>)() : value;
  }
  return next as F;
}

function localDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** An invoice or an estimate. Its total follows from its lines and money parts and is never read. */
export abstract class Bill extends ValueRecord implements totals.BillMoney {
  readonly id: string;
  readonly name: string;
  readonly business: BillBusiness;
  readonly client: BillClient;
  readonly items: readonly BillItem[];
  readonly discount: Discount;
  readonly surcharges: readonly Surcharge[];
  readonly taxType: TaxType;
  readonly tax: Tax;
  readonly secondTax: Tax | undefined;
  readonly withholding: Withholding;
  readonly total: number;
  readonly createdAt: Date;
  readonly deletedAt: Date | undefined;
  readonly systemCreatedAt: Date | undefined;
  readonly paymentInstructions: PaymentInstructions;
  readonly attachedFiles: readonly AttachedFile[];
  readonly notes: string;
  readonly poNumber: string | undefined;
  readonly headline: string | undefined;
  readonly notesDelta: RichTextDelta | undefined;
  readonly headlineDelta: RichTextDelta | undefined;
  readonly blankClientSignature: boolean | undefined;
  readonly extraAddress: string | undefined;
  readonly extraAddressType: BillExtraAddressType | undefined;
  readonly businessSignature: StoredImage | undefined;
  readonly clientSignature: StoredImage | undefined;
  readonly currency: Currency;
  readonly templateConfig: TemplateConfig;
  readonly globalId: string | undefined;
  readonly createdBy: string | undefined;
  readonly itemsTitles: readonly ItemsTitle[];

  protected constructor(f: BillFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.business = f.business;
    this.client = f.client;
    this.items = Object.freeze([...f.items]);
    this.discount = f.discount;
    this.surcharges = Object.freeze([...(f.surcharges ?? [])]);
    this.taxType = f.taxType;
    this.tax = f.tax;
    this.secondTax = f.secondTax;
    this.withholding = f.withholding;
    this.createdAt = f.createdAt;
    this.deletedAt = f.deletedAt;
    this.systemCreatedAt = f.systemCreatedAt;
    this.paymentInstructions = f.paymentInstructions;
    this.attachedFiles = Object.freeze([...(f.attachedFiles ?? [])]);
    this.notes = f.notes;
    this.poNumber = f.poNumber;
    this.headline = f.headline;
    this.notesDelta = f.notesDelta;
    this.headlineDelta = f.headlineDelta;
    this.blankClientSignature = f.blankClientSignature;
    this.extraAddress = f.extraAddress;
    this.extraAddressType = f.extraAddressType;
    this.businessSignature = f.businessSignature;
    this.clientSignature = f.clientSignature;
    this.currency = f.currency;
    this.templateConfig = f.templateConfig;
    this.globalId = f.globalId;
    this.createdBy = f.createdBy;
    this.itemsTitles = Object.freeze([...(f.itemsTitles ?? [])]);
    this.total = totals.billTotal(this);
  }

  abstract get billType(): BillType;

  abstract toJson(): JsonMap;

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

  protected get billFields(): BillFields {
    return {
      id: this.id,
      name: this.name,
      business: this.business,
      client: this.client,
      items: this.items,
      discount: this.discount,
      surcharges: this.surcharges,
      taxType: this.taxType,
      tax: this.tax,
      secondTax: this.secondTax,
      withholding: this.withholding,
      createdAt: this.createdAt,
      deletedAt: this.deletedAt,
      systemCreatedAt: this.systemCreatedAt,
      paymentInstructions: this.paymentInstructions,
      attachedFiles: this.attachedFiles,
      notes: this.notes,
      poNumber: this.poNumber,
      headline: this.headline,
      notesDelta: this.notesDelta,
      headlineDelta: this.headlineDelta,
      blankClientSignature: this.blankClientSignature,
      extraAddress: this.extraAddress,
      extraAddressType: this.extraAddressType,
      businessSignature: this.businessSignature,
      clientSignature: this.clientSignature,
      currency: this.currency,
      templateConfig: this.templateConfig,
      globalId: this.globalId,
      createdBy: this.createdBy,
      itemsTitles: this.itemsTitles,
    };
  }

  /** The 32 shared fields in their order; the kinds append their own. */
  protected get billProps(): unknown[] {
    return [
      this.id,
      this.name,
      this.business,
      this.client,
      this.items,
      this.discount,
      this.surcharges,
      this.taxType,
      this.tax,
      this.secondTax,
      this.withholding,
      this.total,
      this.createdAt,
      this.deletedAt,
      this.systemCreatedAt,
      this.paymentInstructions,
      this.attachedFiles,
      this.notes,
      this.poNumber,
      this.headline,
      this.notesDelta,
      this.headlineDelta,
      this.blankClientSignature,
      this.extraAddress,
      this.extraAddressType,
      this.businessSignature,
      this.clientSignature,
      this.currency,
      this.templateConfig,
      this.globalId,
      this.createdBy,
      this.itemsTitles,
    ];
  }

  protected get billJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      business: this.business.toJson(),
      client: this.client.toJson(),
      items: this.items.map((i) => i.toJson()),
      discount: this.discount.toJson(),
      surcharges: this.surcharges.map((s) => s.toJson()),
      taxType: this.taxType,
      tax: this.tax.toJson(),
      secondTax: this.secondTax?.toJson() ?? null,
      withholding: this.withholding.toJson(),
      total: this.total,
      createdAt: writeDate(this.createdAt),
      deletedAt: writeOptionalDate(this.deletedAt),
      systemCreatedAt: writeOptionalDate(this.systemCreatedAt),
      paymentInstructions: this.paymentInstructions.toJson(),
      notes: this.notes,
      poNumber: this.poNumber ?? null,
      headline: this.headline ?? null,
    };
    if (this.notesDelta) json['notesDelta'] = writeDelta(this.notesDelta);
    if (this.headlineDelta) json['headlineDelta'] = writeDelta(this.headlineDelta);
    if (this.blankClientSignature !== undefined) json['blankClientSignature'] = this.blankClientSignature;
    if (this.extraAddress !== undefined) json['extraAddress'] = this.extraAddress;
    if (this.extraAddressType !== undefined) json['extraAddressType'] = this.extraAddressType;
    json['businessSignature'] = this.businessSignature?.toJson() ?? null;
    json['clientSignature'] = this.clientSignature?.toJson() ?? null;
    json['currency'] = this.currency.toJson();
    json['templateConfig'] = this.templateConfig.toJson();
    json['globalId'] = this.globalId ?? null;
    json['createdBy'] = this.createdBy ?? null;
    json['itemsTitles'] = this.itemsTitles.map((t) => t.toJson());
    return json;
  }

  protected writeAttachments(json: JsonMap): JsonMap {
    json['attachedImages'] = this.attachedFiles.filter((f) => f.type === 'image').map((f) => f.toJson());
    json['attachedPdfs'] = this.attachedFiles.filter((f) => f.type === 'pdf').map((f) => f.toJson());
    return json;
  }
}

function readBillFields(r: JsonReader): BillFields {
  return {
    id: r.string('id'),
    name: r.string('name'),
    business: r.object('business', BillBusiness.read),
    client: r.object('client', BillClient.read),
    items: r.list('items', BillItem.read),
    discount: r.object('discount', Discount.read),
    surcharges: r.optList('surcharges', Surcharge.read),
    taxType: r.enumOf('taxType', TaxTypeValues),
    tax: r.object('tax', Tax.read),
    secondTax: r.optObject('secondTax', Tax.read),
    withholding: r.object('withholding', Withholding.read),
    createdAt: r.date('createdAt'),
    deletedAt: r.optDate('deletedAt'),
    systemCreatedAt: r.optDate('systemCreatedAt'),
    paymentInstructions: r.object('paymentInstructions', PaymentInstructions.read),
    attachedFiles: r.optList('attachedFiles', AttachedFile.read),
    notes: r.string('notes'),
    poNumber: r.optString('poNumber'),
    headline: r.optString('headline'),
    notesDelta: readDelta(r.raw('notesDelta')),
    headlineDelta: readDelta(r.raw('headlineDelta')),
    blankClientSignature: r.optBool('blankClientSignature'),
    extraAddress: r.optString('extraAddress'),
    extraAddressType: r.optEnum('extraAddressType', BillExtraAddressTypeValues),
    businessSignature: r.optObject('businessSignature', StoredImage.read),
    clientSignature: r.optObject('clientSignature', StoredImage.read),
    currency: r.object('currency', Currency.read),
    templateConfig: r.object('templateConfig', TemplateConfig.read),
    globalId: r.optString('globalId'),
    createdBy: r.optString('createdBy'),
    itemsTitles: r.optList('itemsTitles', ItemsTitle.read),
  };
}

export class Invoice extends Bill {
  readonly paymentRecords: readonly BillPayment[];
  readonly balanceDue: number;
  readonly dueDate: Date | undefined;
  readonly paid: boolean;
  readonly paidDate: Date;
  readonly dueDateType: DueDateType;
  readonly recurringInvoiceId: string | undefined;

  constructor(f: InvoiceFields) {
    super(f);
    this.paymentRecords = Object.freeze([...f.paymentRecords]);
    this.dueDate = f.dueDate;
    this.paid = f.paid;
    this.paidDate = f.paidDate;
    this.dueDateType = f.dueDateType;
    this.recurringInvoiceId = f.recurringInvoiceId;
    this.balanceDue = totals.balanceDue(this.total, this.paid, this.paymentRecords);
  }

  get billType(): BillType {
    return 'invoice';
  }

  /** The sum of the recorded payments, without tips. */
  get paidAmount(): number {
    return totals.paidAmount(this.paymentRecords);
  }

  /** The calendar day by which lists and reports group and sort the invoice; its creation without a due date. */
  sortDay(preference: PreferredSortingDate): Date {
    return localDay(preference === 'byDueDate' && this.dueDate ? this.dueDate : this.createdAt);
  }

  get fields(): InvoiceFields {
    return {
      ...this.billFields,
      paymentRecords: this.paymentRecords,
      dueDate: this.dueDate,
      paid: this.paid,
      paidDate: this.paidDate,
      dueDateType: this.dueDateType,
      recurringInvoiceId: this.recurringInvoiceId,
    };
  }

  copyWith(changes: InvoiceChanges): Invoice {
    return new Invoice(applyChanges(this.fields, changes));
  }

  // paidDate is left out on purpose: invoices differing only in it are equal.
  protected get props(): readonly unknown[] {
    return [
      ...this.billProps,
      this.balanceDue,
      this.dueDate,
      this.dueDateType,
      this.paid,
      this.paymentRecords,
      this.recurringInvoiceId,
    ];
  }

  toJson(): JsonMap {
    const json = this.billJson;
    json['paymentRecords'] = this.paymentRecords.map((p) => p.toJson());
    json['balanceDue'] = this.balanceDue;
    json['dueDate'] = writeOptionalDate(this.dueDate);
    json['paid'] = this.paid;
    json['paidDate'] = writeDate(this.paidDate);
    json['dueDateType'] = this.dueDateType;
    if (this.recurringInvoiceId !== undefined) json['recurringInvoiceId'] = this.recurringInvoiceId;
    return this.writeAttachments(json);
  }

  /** Reads a map that has been through `fillBillDefaults` and `readStoredAttachments`. */
  static fromJson(json: unknown, path = ''): Invoice {
    const r = JsonReader.of(json, path);
    // Filled in place: spreading a record this large is slow when thousands of bills are read.
    const f = readBillFields(r) as InvoiceFields;
    f.paymentRecords = r.list('paymentRecords', BillPayment.read);
    f.dueDate = r.optDate('dueDate');
    f.paid = r.bool('paid');
    f.paidDate = r.date('paidDate');
    f.dueDateType = r.enumOr('dueDateType', DueDateTypeValues, 'specificDate');
    f.recurringInvoiceId = r.optString('recurringInvoiceId');
    return new Invoice(f);
  }
}

export class Estimate extends Bill {
  readonly status: EstimateStatus;
  readonly estimateNaming: EstimateNaming;
  readonly requestClientAcceptance: boolean;
  readonly deposit: Deposit | undefined;

  constructor(f: EstimateFields) {
    super(f);
    this.status = f.status;
    this.estimateNaming = f.estimateNaming;
    this.requestClientAcceptance = f.requestClientAcceptance;
    this.deposit = f.deposit;
  }

  get billType(): BillType {
    return 'estimate';
  }

  /** The total less the deposit once the deposit is paid. */
  get totalAfterDeposit(): number {
    return totals.totalAfterDeposit(this.total, this.deposit);
  }

  get fields(): EstimateFields {
    return {
      ...this.billFields,
      status: this.status,
      estimateNaming: this.estimateNaming,
      requestClientAcceptance: this.requestClientAcceptance,
      deposit: this.deposit,
    };
  }

  copyWith(changes: EstimateChanges): Estimate {
    return new Estimate(applyChanges(this.fields, changes));
  }

  protected get props(): readonly unknown[] {
    return [...this.billProps, this.status, this.estimateNaming, this.requestClientAcceptance, this.deposit];
  }

  toJson(): JsonMap {
    const json = this.billJson;
    json['status'] = this.status;
    json['estimateNaming'] = this.estimateNaming;
    json['requestClientAcceptance'] = this.requestClientAcceptance;
    json['deposit'] = this.deposit?.toJson() ?? null;
    return this.writeAttachments(json);
  }

  /** Reads a map that has been through `fillBillDefaults` and `readStoredAttachments`. */
  static fromJson(json: unknown, path = ''): Estimate {
    const r = JsonReader.of(json, path);
    const f = readBillFields(r) as EstimateFields;
    f.status = r.enumOr('status', EstimateStatusValues, 'pending');
    f.estimateNaming = r.enumOr('estimateNaming', EstimateNamingValues, 'estimate');
    f.requestClientAcceptance = r.boolOr('requestClientAcceptance', false);
    f.deposit = r.optObject('deposit', Deposit.read);
    return new Estimate(f);
  }
}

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
    tax: new Tax('TAX', 8.0),
    withholding: new Withholding(false, 7.5),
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
