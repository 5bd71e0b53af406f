/*
 * Builds sample bills from fixed ids, dates and amounts. The plain invoice is the root of the
 * rest: the estimate borrows its parties, items and currency from one, and the full invoice passes
 * its own set of changes through it. What is not spelled out here, such as the currency and
 * template settings, comes from blankInvoice. Changes given by the caller go through copyWith
 * last, over the defaults. Going the other way, businessSourceOf reads a finished bill back into a
 * business and its settings.
 */
import { Estimate, Invoice, blankInvoice, type EstimateChanges, type InvoiceChanges } from '../../model/bill';
import type { BillBusinessSource } from '../data/bill-refresh';
import { PaymentInstructions } from '../../model/attachments';
import { BillItem, ItemsTitle } from '../../model/bill-item';
import { BillBusiness, BillClient } from '../../model/bill-parties';
import { Discount, Tax } from '../../model/money-parts';
import { PaidStampConfig } from '../../model/template-config';

/** Sample bills for document tests, the template renders and the preview's fixture page. */
export function line(
  name: string,
  price: number,
  quantity = 1,
  more: Partial<ConstructorParameters<typeof BillItem>[0]> = {},
): BillItem {
  // The spread comes last, so anything in more replaces a default, the id included. The id follows
  // the name: two lines both called Hosting share line-Hosting unless more gives one of them
  // another.
  return new BillItem({
    id: `line-${name}`,
    name,
    description: '',
    price,
    taxable: true,
    taxRate: 0,
    daysHoursType: 'none',
    quantity,
    discount: Discount.none,
    ...more,
  });
}

export const sampleBusiness = new BillBusiness({
  id: 'biz-1',
  name: 'Northwind Studio',
  number: 'VAT 123 456',
  address: '12 Harbour Street\nBristol BS1 4ST',
  email: 'hello@northwind.example',
  phone: '5551234567',
  website: 'northwind.example',
});

export const sampleClient = new BillClient({
  id: 'client-1',
  name: 'Acme Ltd',
  email: 'accounts@acme.example',
  phone: '020 7946 0000',
  address: '1 Market Square\nLondon',
});

/**
 * The default items come to 80 × 10 + 20 × 1 = 820. Months in Date count from 0, so the bill is
 * dated 5 March 2025 and due 30 days later, on 4 April. A null globalId leaves the property out
 * altogether, while undefined takes the default.
 */
export function sampleInvoice(changes: InvoiceChanges = {}, globalId: string | null = 'g1'): Invoice {
  const b = blankInvoice();
  return new Invoice({
    id: 'inv-0001-abcdefgh',
    name: 'INV-0042',
    ...(globalId === null ? {} : { globalId }),
    business: sampleBusiness,
    client: sampleClient,
    items: [line('Design work', 80, 10), line('Hosting', 20, 1)],
    discount: Discount.none,
    surcharges: [],
    taxType: 'none',
    tax: b.tax,
    withholding: b.withholding,
    createdAt: new Date(2025, 2, 5),
    paymentInstructions: b.paymentInstructions,
    attachedFiles: [],
    notes: '',
    currency: b.currency,
    templateConfig: b.templateConfig,
    itemsTitles: [],
    paymentRecords: [],
    dueDate: new Date(2025, 3, 4),
    paid: false,
    paidDate: new Date(2025, 2, 5),
    dueDateType: 'thirtyDays',
  }).copyWith(changes);
}

export function sampleEstimate(changes: EstimateChanges = {}, globalId: string | null = 'e1'): Estimate {
  // Made without the caller's changes, which apply only to the estimate built from it.
  const i = sampleInvoice();
  return new Estimate({
    id: 'est-0001-abcdefgh',
    name: 'EST-0007',
    ...(globalId === null ? {} : { globalId }),
    business: i.business,
    client: i.client,
    items: i.items,
    discount: Discount.none,
    surcharges: [],
    taxType: 'none',
    tax: new Tax({ label: 'TAX', rate: 8 }),
    withholding: i.withholding,
    createdAt: i.createdAt,
    paymentInstructions: i.paymentInstructions,
    attachedFiles: [],
    notes: '',
    currency: i.currency,
    templateConfig: i.templateConfig,
    itemsTitles: [],
  }).copyWith(changes);
}

/** An invoice that uses every block: many lines with a title, links, extra address, notes, terms, paid stamp. */
export function fullInvoice(lines = 24): Invoice {
  const base = sampleInvoice();
  // Line i costs 25 + i at quantity 2: the default 24 lines run from 50 to 96 and add up to 1752.
  // Every third one, starting with the first, has a description with a link.
  return sampleInvoice({
    items: Array.from({ length: lines }, (_, i) =>
      line(`Service ${i + 1}`, 25 + i, 2, {
        description: i % 3 === 0 ? 'On site, see https://northwind.example/jobs' : '',
      }),
    ),
    itemsTitles: [new ItemsTitle({ id: 't1', name: 'Phase one', index: 0 })],
    taxType: 'total',
    tax: new Tax({ label: 'VAT', rate: 20 }),
    headline: 'Website redesign – spring campaign',
    poNumber: 'PO-778',
    extraAddressType: () => 'shipping',
    extraAddress: () => '7 Dock Road\nBristol BS2 0XX',
    notes: 'Questions? Write to mailto:hello@northwind.example or visit https://northwind.example/help',
    paymentInstructions: new PaymentInstructions({
      paymentInfo: 'Bank transfer to IBAN GB00 0000 0000 0000\nReference the invoice number',
      stripeEnabled: true,
      paypalEnabled: true,
    }),
    business: base.business.copyWith({
      termsAndConditions: 'Payment within 30 days. Late payments carry 2 % a month.',
    }),
    templateConfig: base.templateConfig.copyWith({
      showThanksForYourBusiness: true,
      paidStampConfig: new PaidStampConfig({ show: true }),
    }),
  });
}

/** The business a bill was made from, as the bill still has it, with the settings given changed. */
export function businessSourceOf(
  bill: Invoice | Estimate,
  changes: Partial<BillBusinessSource['settings']> = {},
): BillBusinessSource {
  // The spread comes last, so a test can change one setting and leave the others as the bill has
  // them. Surcharges start empty and are not read from the bill.
  return {
    billBusiness: bill.business,
    settings: {
      taxType: bill.taxType,
      tax: bill.tax,
      secondTax: bill.secondTax,
      paymentInstructions: bill.paymentInstructions,
      currency: bill.currency,
      withholding: bill.withholding,
      surcharges: [],
      extraAddressType: bill.extraAddressType,
      ...changes,
    },
  };
}
