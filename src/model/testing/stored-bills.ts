// Bills with every field and with none, as stored, for the model's reading tests.
import { AttachedFile, PaymentInstructions, StoredImage } from '../attachments';
import { Estimate, Invoice } from '../bill';
import { BillItem, ItemsTitle } from '../bill-item';
import { BillBusiness, BillClient } from '../bill-parties';
import { currencyByAbbreviation, defaultCurrency } from '../currency';
import type { JsonMap } from '../json';
import { BillPayment, Deposit, Discount, Surcharge, Tax, Withholding } from '../money-parts';

/** A value no reader may change: a store hands the same maps to every reader. */
export function deepFrozen<T>(value: T): T {
  // `typeof null` is also 'object', so null has to be ruled out before its values are listed.
  if (value !== null && typeof value === 'object') {
    // Children are frozen before their parent. The value must be a tree: one that contains itself
    // would recurse without end.
    for (const v of Object.values(value)) deepFrozen(v);
    Object.freeze(value);
  }
  // The same object comes back, not a copy, so the caller's own reference is frozen as well.
  return value;
}
import { TemplateConfig } from '../template-config';

/**
 * A text with a date alone, such as 2024-03-02, is read as midnight UTC, so the fixtures don't
 * depend on the machine's time zone.
 */
export const at = (iso: string) => new Date(iso);
/**
 * One array shared by the terms, the payment info, the notes and the headline of `full`, so a
 * change made through one would show in the others.
 */
export const delta = [{ insert: 'Hello ', attributes: { bold: true } }, { insert: 'world\n' }];
/**
 * The id goes into each text: `image('a')` has the title "ta", the description "da" and a file
 * named a.png. A mixed-up field is then easy to spot.
 */
export const image = (id: string) =>
  new AttachedFile({
    id,
    title: `t${id}`,
    description: `d${id}`,
    url: `https://files/${id}.png`,
    type: 'image',
  });
/**
 * Differs from `image` in the type and the file ending only, so a reader must keep the type to
 * tell them apart.
 */
export const pdf = (id: string) =>
  new AttachedFile({
    id,
    title: `t${id}`,
    description: `d${id}`,
    url: `https://files/${id}.pdf`,
    type: 'pdf',
  });
/**
 * Sets both tax rates and both unit fields. The line comes to 50 × 2 less 10 %, which is 90.
 */
export const item = new BillItem({
  id: 'i1',
  name: 'Work',
  description: 'Hours',
  price: 50,
  taxable: true,
  taxRate: 10,
  secondTaxRate: 2,
  quantity: 2,
  discount: new Discount({ type: 'percentage', amount: 10 }),
  daysHoursType: 'hours',
  customUnitType: 'h',
});

/**
 * Holds what invoices and estimates have in common, to be spread into both. The second line drops
 * its own second tax rate and unit, giving one line with and one without them. `systemCreatedAt`
 * carries milliseconds, which a reader working in whole seconds would lose. `as const` keeps the
 * literal types that a plain object would widen to string.
 */
export const full = {
  id: 'bill-1',
  name: 'INV0007',
  business: new BillBusiness({
    id: 'b',
    name: 'Lark Ltd',
    termsAndConditionsDelta: delta,
    logoUrl: 'https://l',
  }),
  client: new BillClient({ id: 'c', name: 'Ann', email: 'ann@example.com' }),
  items: [item, item.copyWith({ id: 'i2', secondTaxRate: () => undefined, customUnitType: () => undefined })],
  discount: new Discount({ type: 'fixed', amount: 5 }),
  surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: 'Fuel', rate: 3 })],
  taxType: 'item' as const,
  tax: new Tax({ label: 'VAT', rate: 20 }),
  secondTax: new Tax({ label: 'City', rate: 1.5 }),
  withholding: new Withholding({ enabled: true, rate: 7.5, label: 'IRPF' }),
  createdAt: at('2024-03-01T09:30:00.000Z'),
  deletedAt: at('2024-04-01T00:00:00.000Z'),
  systemCreatedAt: at('2024-03-01T09:30:01.123Z'),
  paymentInstructions: new PaymentInstructions({
    paymentInfo: 'IBAN',
    paymentInfoDelta: delta,
    stripeEnabled: true,
    paypalEnabled: true,
  }),
  attachedFiles: [image('a'), image('b'), pdf('p')],
  notes: 'Thanks',
  poNumber: 'PO-1',
  headline: 'Spring',
  notesDelta: delta,
  headlineDelta: delta,
  blankClientSignature: false,
  extraAddress: '1 Site Rd',
  extraAddressType: 'jobSite' as const,
  businessSignature: new StoredImage({
    name: 'Boss',
    url: 'https://sig/b',
    createdAt: at('2024-01-01T00:00:00.000Z'),
  }),
  clientSignature: new StoredImage({ name: 'Ann', url: 'https://sig/c' }),
  currency: currencyByAbbreviation('EUR')!,
  templateConfig: new TemplateConfig({ id: 'template3', languageCode: 'de' }),
  globalId: 'pub123',
  createdBy: 'user-9',
  itemsTitles: [new ItemsTitle({ id: 't1', name: 'Section', index: 1 })],
};

/**
 * `paid` is false although `paidDate` is set, so neither can be derived from the other when read.
 * The due date lies thirty days after 1 March, matching its type.
 */
export const fullInvoice = new Invoice({
  ...full,
  paymentRecords: [
    new BillPayment({
      amount: 10,
      method: 'stripe',
      dateTime: at('2024-03-05T00:00:00.000Z'),
      details: 'card',
      tipAmount: 1,
    }),
  ],
  dueDate: at('2024-03-31T00:00:00.000Z'),
  paid: false,
  paidDate: at('2024-03-06T00:00:00.000Z'),
  dueDateType: 'thirtyDays',
  recurringInvoiceId: 'rec-1',
});

/**
 * The deposit's payment leaves out `tipAmount`, whereas the invoice's payment sets it, so both
 * forms are covered.
 */
export const fullEstimate = new Estimate({
  ...full,
  status: 'accepted',
  estimateNaming: 'quotation',
  requestClientAcceptance: true,
  deposit: new Deposit({
    type: 'percentage',
    amount: 20,
    dueDate: at('2024-03-10T00:00:00.000Z'),
    paymentRecord: new BillPayment({ amount: 5, method: 'cash', dateTime: at('2024-03-02'), details: '' }),
  }),
});

/**
 * Optional fields such as `secondTax`, `surcharges` and the signatures are left out altogether.
 * The tax keeps its rate of 8 although the tax type is `none`, so a reader must not drop an unused
 * rate.
 */
export const bare = {
  id: 'b2',
  name: 'EST1',
  business: BillBusiness.empty,
  client: BillClient.empty,
  items: [],
  discount: Discount.none,
  taxType: 'none' as const,
  tax: new Tax({ label: 'TAX', rate: 8 }),
  withholding: new Withholding({ enabled: false, rate: 0 }),
  createdAt: at('2024-01-01T00:00:00.000Z'),
  paymentInstructions: new PaymentInstructions(),
  notes: '',
  currency: defaultCurrency,
  templateConfig: TemplateConfig.defaults,
};
/**
 * Paid without any payment record. The due and paid dates are the same Date object as `createdAt`,
 * so they must not be changed in place.
 */
export const bareInvoice = new Invoice({
  ...bare,
  paymentRecords: [],
  dueDate: bare.createdAt,
  paid: true,
  paidDate: bare.createdAt,
  dueDateType: 'none',
});
/**
 * Has no deposit, the counterpart to `fullEstimate`.
 */
export const bareEstimate = new Estimate({
  ...bare,
  status: 'pending',
  estimateNaming: 'estimate',
  requestClientAcceptance: false,
});

/**
 * Turns a map into what would come back from storage as text: undefined keys vanish, dates become
 * strings, and no object is shared with the input.
 */
export const viaJson = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json));
