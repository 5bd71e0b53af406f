/*
 * Builds bills, templates, recurring invoices and their parts, and hands them as named cases to
 * the shared check of written JSON. Most kinds come in two shapes, one with its optional fields
 * filled and one nearly empty, so that both written and left-out values are covered. The filled
 * shapes share their parts through a few constants, so changing one of these alters several cases
 * at once.
 */
import { AttachedFile, PaymentInstructions, StoredImage } from './model/attachments';
import { Estimate, Invoice, blankInvoice } from './model/bill';
import { BillItem, ItemsTitle } from './model/bill-item';
import { BillBusiness, BillClient } from './model/bill-parties';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus } from './model/bill-status';
import { defaultCountry } from './model/country';
import { currencyByAbbreviation, defaultCurrency } from './model/currency';
import { BillPayment, Deposit, Discount, Surcharge, Tax, Withholding } from './model/money-parts';
import { BillTemplate, RecurringEmailConfig, RecurringInvoice } from './model/recurring-invoice';
import { PaidStampConfig, TemplateConfig, TemplateGradient } from './model/template-config';

import { at, delta, describeWrittenJson, item, look, signature } from './record-json.fixture';

// Bills and what they are made of.

const payment = new BillPayment({
  amount: 40,
  method: 'creditCard',
  dateTime: at('2024-03-05T10:00:00.000Z'),
  details: 'Card',
  tipAmount: 2.5,
});

/**
 * The sparse counterpart of the fixture's item: an empty description, no tax, no discount and no
 * days or hours. It also sits second in the shared bill, so a list with a full and a sparse entry
 * is covered.
 */
const bareItem = new BillItem({
  id: 'i2',
  name: 'Travel',
  description: '',
  price: 30,
  taxable: false,
  taxRate: 0,
  quantity: 1,
  discount: Discount.none,
  daysHoursType: 'none',
});

/**
 * Fields that invoice and estimate have in common, spread into both, so the deletion time and both
 * taxes appear in each. The literals marked "as const" would otherwise widen to string and no
 * longer fit the constructors' narrower types. The client signature is an empty image next to a
 * filled business signature, which puts both forms into one bill.
 */
const common = {
  id: 'bill-1',
  name: 'INV0001',
  business: new BillBusiness({
    id: 'b1',
    name: 'Lark Ltd',
    shortName: 'Lark',
    termsAndConditions: 'Pay soon',
    termsAndConditionsDelta: delta,
    logoUrl: 'https://l/logo.png',
  }),
  client: new BillClient({ id: 'c1', name: 'Ann', email: 'ann@example.com', address: 'Main St 1' }),
  items: [item, bareItem],
  discount: new Discount({ type: 'fixed', amount: 5 }),
  surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: 'Fuel', rate: 2 })],
  taxType: 'item' as const,
  tax: new Tax({ label: 'VAT', rate: 21 }),
  secondTax: new Tax({ label: 'City', rate: 1 }),
  withholding: new Withholding({ enabled: true, rate: 15, label: 'IRPF' }),
  createdAt: at('2024-03-01T09:00:00.000Z'),
  deletedAt: at('2024-06-01T00:00:00.000Z'),
  systemCreatedAt: at('2024-03-01T09:00:01.500Z'),
  paymentInstructions: new PaymentInstructions({
    paymentInfo: 'IBAN ES00',
    paymentInfoDelta: delta,
    stripeEnabled: true,
  }),
  attachedFiles: [
    new AttachedFile({
      id: 'a1',
      title: 'Photo',
      description: 'Site',
      url: 'https://s/a1.png',
      type: 'image',
    }),
    new AttachedFile({ id: 'p1', title: 'Plan', description: '', url: 'https://s/p1.pdf', type: 'pdf' }),
  ],
  notes: 'Thanks',
  poNumber: 'PO-9',
  headline: 'Spring work',
  notesDelta: delta,
  headlineDelta: delta,
  blankClientSignature: false,
  extraAddress: 'Dock 4',
  extraAddressType: 'shipping' as const,
  businessSignature: signature,
  clientSignature: new StoredImage(),
  currency: currencyByAbbreviation('EUR')!,
  templateConfig: look,
  globalId: 'g-1',
  createdBy: 'u1',
  itemsTitles: [new ItemsTitle({ id: 't1', name: 'Phase one', index: 0 })],
};
/**
 * The values are picked to fill fields, not to describe a plausible bill: it has a paid date
 * although paid is false. The due date does agree with its type, as 1 March plus thirty days is 31
 * March.
 */
const fullInvoice = new Invoice({
  ...common,
  paymentRecords: [payment],
  dueDate: at('2024-03-31T00:00:00.000Z'),
  paid: false,
  paidDate: at('2024-03-20T00:00:00.000Z'),
  dueDateType: 'thirtyDays',
  recurringInvoiceId: 'r1',
});
/**
 * The payment sits inside the deposit here, where the invoice keeps it in its payment records. The
 * case "deposit, unpaid" covers a deposit without one.
 */
const fullEstimate = new Estimate({
  ...common,
  status: 'accepted',
  estimateNaming: 'quotation',
  requestClientAcceptance: true,
  deposit: new Deposit({
    type: 'percentage',
    amount: 20,
    dueDate: at('2024-03-10T00:00:00.000Z'),
    paymentRecord: payment,
  }),
});
/**
 * Takes its shared fields from a blank invoice, so just the three values given here are specific
 * to the estimate.
 */
const bareEstimate = new Estimate({
  ...blankInvoice().fields,
  status: 'pending',
  estimateNaming: 'estimate',
  requestClientAcceptance: false,
});
/**
 * Holds a duration of 14 in place of a due date, since a template has no date of its own to count
 * from. The balance matches the payment without its tip: 321.5 - 40 = 281.5.
 */
const template = new BillTemplate({
  client: common.client,
  items: [item],
  itemsTitles: common.itemsTitles,
  discount: Discount.none,
  taxType: 'total',
  tax: common.tax,
  secondTax: common.secondTax,
  withholding: common.withholding,
  total: 321.5,
  paymentRecords: [payment],
  paymentInstructions: common.paymentInstructions,
  attachedFiles: common.attachedFiles,
  notes: 'Monthly',
  poNumber: 'PO-1',
  headline: 'Retainer',
  templateConfig: look,
  dueDateDuration: 14,
  balanceDue: 281.5,
});
/**
 * Starts from the empty template and replaces just the tax type, the tax and the withholding; the
 * withholding is given no label, so its absence is covered too.
 */
const bareTemplate = BillTemplate.empty.copyWith({
  taxType: 'none',
  tax: new Tax({ label: 'TAX', rate: 0 }),
  withholding: new Withholding({ enabled: false, rate: 0 }),
});

// Each row pairs a case name with a function that returns the object, so the inline ones are built
// when the row is called, while the constants above exist from module load. Index 1 of the
// attached files is the PDF with an empty description. The months in the local status dates count
// from zero, so new Date(2024, 2, 2) is 2 March.
describeWrittenJson([
  ['invoice, every field', () => fullInvoice],
  ['invoice, blank', () => blankInvoice()],
  ['estimate, every field', () => fullEstimate],
  ['estimate, bare', () => bareEstimate],
  ['bill item, every field', () => item],
  ['bill item, bare', () => bareItem],
  ['items title', () => common.itemsTitles[0]!],
  ['bill business, bare', () => BillBusiness.empty],
  ['bill client, bare', () => BillClient.empty],
  ['attached file', () => common.attachedFiles[1]!],
  ['stored image, empty', () => new StoredImage()],
  ['payment instructions, bare', () => new PaymentInstructions()],
  ['withholding, no label', () => new Withholding({ enabled: false, rate: 7.5 })],
  [
    'deposit, unpaid',
    () => new Deposit({ type: 'fixed', amount: 50, dueDate: at('2024-02-01T00:00:00.000Z') }),
  ],
  ['currency', () => defaultCurrency],
  ['country', () => defaultCountry],
  ['template config, every field', () => look],
  ['template config, defaults', () => TemplateConfig.defaults],
  ['paid stamp, defaults', () => new PaidStampConfig()],
  ['gradient, even stops', () => new TemplateGradient({ colors: [1, 2] })],
  ['bill template, every field', () => template],
  ['bill template, bare', () => bareTemplate],
  [
    'recurring invoice, every field',
    () =>
      new RecurringInvoice({
        id: 'r1',
        createdBy: 'u1',
        startDate: at('2024-01-01T08:00:00.000Z'),
        endDate: at('2024-12-31T08:00:00.000Z'),
        timezone: 'Europe/Madrid',
        frequency: 'monthly',
        status: 'active',
        template,
        emailConfig: new RecurringEmailConfig({ emailAuto: true, hiddenCopy: true }),
        recurringInvoiceTrackerId: 'tr1',
      }),
  ],
  [
    'recurring invoice, bare',
    () =>
      new RecurringInvoice({
        id: 'r2',
        createdBy: '',
        startDate: at('2024-01-01T08:00:00.000Z'),
        timezone: '',
        frequency: 'weekly',
        status: 'paused',
        emailConfig: new RecurringEmailConfig({ emailAuto: false, hiddenCopy: false }),
      }),
  ],
  // Status times are local, without a zone, as the other writers of the history write them.
  ['status sent', () => new BillSentStatus({ dateTime: new Date(2024, 2, 2), method: 'email' })],
  ['status opened', () => new BillOpenedStatus({ dateTime: new Date(2024, 2, 3) })],
  [
    'status paid',
    () => new BillPaidStatus({ dateTime: new Date(2024, 2, 4), method: 'stripe', tipAmount: 3 }),
  ],
]);
