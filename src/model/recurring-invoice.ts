import { AttachedFile, PaymentInstructions } from './attachments';
import { TaxTypeValues, type TaxType } from './bill-enums';
import { BillItem, ItemsTitle } from './bill-item';
import { BillClient } from './bill-parties';
import { ValueRecord } from './equality';
import { JsonReader, enumText, writeDate, writeOptionalDate, type JsonMap } from './json';
import { BillPayment, Discount, Tax, Withholding } from './money-parts';
import { prepareStoredBill } from './stored-bill';
import { TemplateConfig } from './template-config';

export const RecurrenceFrequencyValues = ['weekly', 'twoWeeks', 'monthly'] as const;
export type RecurrenceFrequency = (typeof RecurrenceFrequencyValues)[number];

export function recurrenceFrequencyText(frequency: RecurrenceFrequency): string {
  return enumText('RecurrenceFrequency', frequency);
}

export const RecurringInvoiceStatusValues = ['active', 'paused', 'canceled'] as const;
export type RecurringInvoiceStatus = (typeof RecurringInvoiceStatusValues)[number];

export class RecurringEmailConfig extends ValueRecord {
  constructor(
    /** Each produced invoice is e-mailed to the client. */
    readonly emailAuto: boolean,
    readonly hiddenCopy: boolean,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.emailAuto, this.hiddenCopy];
  }

  toJson() {
    return { emailAuto: this.emailAuto, hiddenCopy: this.hiddenCopy };
  }

  copyWith(f: { emailAuto?: boolean; hiddenCopy?: boolean }): RecurringEmailConfig {
    return new RecurringEmailConfig(f.emailAuto ?? this.emailAuto, f.hiddenCopy ?? this.hiddenCopy);
  }

  static read(r: JsonReader): RecurringEmailConfig {
    return new RecurringEmailConfig(r.boolOr('emailAuto', false), r.boolOr('hiddenCopy', false));
  }
}

export interface BillTemplateFields {
  client: BillClient;
  items: readonly BillItem[];
  itemsTitles: readonly ItemsTitle[];
  discount: Discount;
  taxType: TaxType;
  tax: Tax;
  secondTax?: Tax | undefined;
  withholding: Withholding;
  total: number;
  paymentRecords: readonly BillPayment[];
  paymentInstructions: PaymentInstructions;
  attachedFiles: readonly AttachedFile[];
  notes: string;
  poNumber?: string | undefined;
  headline?: string | undefined;
  templateConfig: TemplateConfig;
  /** Days between the issue date and the due date of a produced invoice. */
  dueDateDuration?: number | undefined;
  balanceDue: number;
}

/** The content of the invoices a recurring invoice produces. */
export class BillTemplate extends ValueRecord {
  constructor(readonly fields: Readonly<BillTemplateFields>) {
    super();
  }

  protected get props(): readonly unknown[] {
    const f = this.fields;
    return [
      f.client,
      f.items,
      f.itemsTitles,
      f.discount,
      f.taxType,
      f.tax,
      f.secondTax,
      f.withholding,
      f.total,
      f.paymentRecords,
      f.paymentInstructions,
      f.attachedFiles,
      f.notes,
      f.poNumber,
      f.headline,
      f.templateConfig,
      f.dueDateDuration,
      f.balanceDue,
    ];
  }

  toJson(): JsonMap {
    const f = this.fields;
    return {
      client: f.client.toJson(),
      items: f.items.map((i) => i.toJson()),
      itemsTitles: f.itemsTitles.map((t) => t.toJson()),
      discount: f.discount.toJson(),
      taxType: f.taxType,
      tax: f.tax.toJson(),
      secondTax: f.secondTax?.toJson() ?? null,
      withholding: f.withholding.toJson(),
      total: f.total,
      paymentRecords: f.paymentRecords.map((p) => p.toJson()),
      paymentInstructions: f.paymentInstructions.toJson(),
      notes: f.notes,
      poNumber: f.poNumber ?? null,
      headline: f.headline ?? null,
      templateConfig: f.templateConfig.toJson(),
      dueDateDuration: f.dueDateDuration ?? null,
      balanceDue: f.balanceDue,
      attachedImages: f.attachedFiles.filter((a) => a.type === 'image').map((a) => a.toJson()),
      attachedPdfs: f.attachedFiles.filter((a) => a.type === 'pdf').map((a) => a.toJson()),
    };
  }

  copyWith(f: { client?: BillClient; attachedFiles?: readonly AttachedFile[] }): BillTemplate {
    return new BillTemplate({
      ...this.fields,
      client: f.client ?? this.fields.client,
      attachedFiles: f.attachedFiles ?? this.fields.attachedFiles,
    });
  }

  static read(stored: JsonReader): BillTemplate {
    const r = JsonReader.of(prepareStoredBill(stored.map, 'invoice'), stored.path);
    return new BillTemplate({
      client: r.optObject('client', BillClient.read) ?? BillClient.empty,
      items: r.optList('items', BillItem.read),
      itemsTitles: r.optList('itemsTitles', ItemsTitle.read),
      discount: r.optObject('discount', Discount.read) ?? Discount.none,
      taxType: r.enumOf('taxType', TaxTypeValues),
      tax: r.object('tax', Tax.read),
      secondTax: r.optObject('secondTax', Tax.read),
      withholding: r.object('withholding', Withholding.read),
      total: r.numberOr('total', 0),
      paymentRecords: r.optList('paymentRecords', BillPayment.read),
      paymentInstructions:
        r.optObject('paymentInstructions', PaymentInstructions.read) ?? new PaymentInstructions(),
      attachedFiles: r.optList('attachedFiles', AttachedFile.read),
      notes: r.stringOr('notes', ''),
      poNumber: r.optString('poNumber'),
      headline: r.optString('headline'),
      templateConfig: r.object('templateConfig', TemplateConfig.read),
      dueDateDuration: r.optNumber('dueDateDuration'),
      balanceDue: r.numberOr('balanceDue', 0),
    });
  }
}

export interface RecurringInvoiceFields {
  id: string;
  createdBy: string;
  startDate: Date;
  endDate?: Date | undefined;
  /** The time-zone name the schedule follows. */
  timezone: string;
  frequency: RecurrenceFrequency;
  status: RecurringInvoiceStatus;
  template?: BillTemplate | undefined;
  emailConfig: RecurringEmailConfig;
  recurringInvoiceTrackerId?: string | undefined;
}

export class RecurringInvoice extends ValueRecord {
  constructor(readonly fields: Readonly<RecurringInvoiceFields>) {
    super();
  }

  protected get props(): readonly unknown[] {
    const f = this.fields;
    return [
      f.id,
      f.createdBy,
      f.startDate,
      f.endDate,
      f.timezone,
      f.frequency,
      f.status,
      f.template,
      f.emailConfig,
      f.recurringInvoiceTrackerId,
    ];
  }

  toJson(): JsonMap {
    const f = this.fields;
    return {
      id: f.id,
      createdBy: f.createdBy,
      startDate: writeDate(f.startDate),
      endDate: writeOptionalDate(f.endDate),
      timezone: f.timezone,
      frequency: f.frequency,
      status: f.status,
      template: f.template?.toJson() ?? null,
      emailConfig: f.emailConfig.toJson(),
      recurringInvoiceTrackerId: f.recurringInvoiceTrackerId ?? null,
    };
  }

  /** A copy with any field but the tracker id replaced; the end date and template go through getters. */
  copyWith(
    f: Partial<Omit<RecurringInvoiceFields, 'endDate' | 'template' | 'recurringInvoiceTrackerId'>> & {
      endDate?: () => Date | undefined;
      template?: () => BillTemplate | undefined;
    },
  ): RecurringInvoice {
    const { endDate, template, ...plain } = f;
    const defined = Object.fromEntries(Object.entries(plain).filter(([, v]) => v !== undefined));
    return new RecurringInvoice({
      ...this.fields,
      ...defined,
      endDate: endDate ? endDate() : this.fields.endDate,
      template: template ? template() : this.fields.template,
    });
  }

  static fromJson(json: unknown, path = ''): RecurringInvoice {
    const r = JsonReader.of(json, path);
    return new RecurringInvoice({
      id: r.string('id'),
      createdBy: r.stringOr('createdBy', ''),
      startDate: r.date('startDate'),
      endDate: r.optDate('endDate'),
      timezone: r.stringOr('timezone', ''),
      frequency: r.enumOr('frequency', RecurrenceFrequencyValues, 'weekly'),
      status: r.enumOr('status', RecurringInvoiceStatusValues, 'paused'),
      template: r.optObject('template', BillTemplate.read),
      emailConfig:
        r.optObject('emailConfig', RecurringEmailConfig.read) ?? new RecurringEmailConfig(false, false),
      recurringInvoiceTrackerId: r.optString('recurringInvoiceTrackerId'),
    });
  }
}
