import { describe, expect, it } from 'vitest';
import { AttachedFile, PaymentInstructions, StoredImage } from './attachments';
import { Estimate, Invoice, blankInvoice } from './bill';
import { BillItem, ItemsTitle } from './bill-item';
import { BillBusiness, BillClient } from './bill-parties';
import { currencyByAbbreviation, defaultCurrency } from './currency';
import type { JsonMap } from './json';
import { BillPayment, Deposit, Discount, Surcharge, Tax, Withholding } from './money-parts';
import { deepEquals } from './equality';
import {
  decodeStoredEstimate,
  decodeStoredEstimateOfMany,
  decodeStoredInvoice,
  decodeStoredInvoiceOfMany,
  prepareStoredBill,
  readStoredAttachments,
} from './stored-bill';

/** A value no reader may change: a store hands the same maps to every reader. */
function deepFrozen<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) deepFrozen(v);
    Object.freeze(value);
  }
  return value;
}
import { TemplateConfig } from './template-config';

const at = (iso: string) => new Date(iso);
const delta = [{ insert: 'Hello ', attributes: { bold: true } }, { insert: 'world\n' }];
const image = (id: string) =>
  new AttachedFile({
    id,
    title: `t${id}`,
    description: `d${id}`,
    url: `https://files/${id}.png`,
    type: 'image',
  });
const pdf = (id: string) =>
  new AttachedFile({
    id,
    title: `t${id}`,
    description: `d${id}`,
    url: `https://files/${id}.pdf`,
    type: 'pdf',
  });
const item = new BillItem({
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

const full = {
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

const fullInvoice = new Invoice({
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

const fullEstimate = new Estimate({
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

const bare = {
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
const bareInvoice = new Invoice({
  ...bare,
  paymentRecords: [],
  dueDate: bare.createdAt,
  paid: true,
  paidDate: bare.createdAt,
  dueDateType: 'none',
});
const bareEstimate = new Estimate({
  ...bare,
  status: 'pending',
  estimateNaming: 'estimate',
  requestClientAcceptance: false,
});

const viaJson = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json));

describe('bill round trips', () => {
  it.each([
    ['invoice with every field', fullInvoice, decodeStoredInvoice],
    ['estimate with every field', fullEstimate, decodeStoredEstimate],
    ['invoice with none', bareInvoice, decodeStoredInvoice],
    ['estimate with none', bareEstimate, decodeStoredEstimate],
    ['blank invoice', blankInvoice(), decodeStoredInvoice],
  ] as const)('%s survives toJson and back', (_, bill, decode) => {
    const back = decode(viaJson(bill.toJson()));
    expect(back.equals(bill)).toBe(true);
    expect(back.total).toBe(bill.total);
  });

  it('writes the shared keys in order, then the kind, then the attachments', () => {
    const keys = Object.keys(fullInvoice.toJson());
    expect(keys.slice(0, 12)).toEqual([
      'id',
      'name',
      'business',
      'client',
      'items',
      'discount',
      'surcharges',
      'taxType',
      'tax',
      'secondTax',
      'withholding',
      'total',
    ]);
    expect(keys.slice(-9)).toEqual([
      'paymentRecords',
      'balanceDue',
      'dueDate',
      'paid',
      'paidDate',
      'dueDateType',
      'recurringInvoiceId',
      'attachedImages',
      'attachedPdfs',
    ]);
    expect(Object.keys(fullEstimate.toJson()).slice(-6)).toEqual([
      'status',
      'estimateNaming',
      'requestClientAcceptance',
      'deposit',
      'attachedImages',
      'attachedPdfs',
    ]);
  });

  it('leaves out the when-set keys and writes the always keys as null', () => {
    const json = bareInvoice.toJson();
    for (const k of [
      'notesDelta',
      'headlineDelta',
      'blankClientSignature',
      'extraAddress',
      'extraAddressType',
    ]) {
      expect(json).not.toHaveProperty(k);
    }
    expect(json).not.toHaveProperty('recurringInvoiceId');
    for (const k of [
      'secondTax',
      'deletedAt',
      'systemCreatedAt',
      'poNumber',
      'headline',
      'globalId',
      'createdBy',
    ]) {
      expect(json[k]).toBeNull();
    }
    expect(json['businessSignature']).toBeNull();
    expect(bareEstimate.toJson()['deposit']).toBeNull();
  });

  it('splits attachments into images and PDFs and reads them back images first', () => {
    const json = fullInvoice.copyWith({ attachedFiles: [image('a'), pdf('p'), image('b')] }).toJson();
    expect(json).not.toHaveProperty('attachedFiles');
    expect((json['attachedImages'] as JsonMap[]).map((f) => f['id'])).toEqual(['a', 'b']);
    expect((json['attachedPdfs'] as JsonMap[]).map((f) => f['id'])).toEqual(['p']);
    expect(decodeStoredInvoice(json).attachedFiles.map((f) => f.id)).toEqual(['a', 'b', 'p']);
  });
});

describe('reading stored bills', () => {
  const stored = () => viaJson(bareInvoice.toJson());

  it('computes the total and balance due instead of reading them', () => {
    const json = viaJson(fullInvoice.toJson());
    const items = [
      { ...(json['items'] as JsonMap[])[0], price: 100, quantity: 1, discount: { type: 'none', amount: 0 } },
    ];
    const plain = { ...stored(), items, taxType: 'none', total: 999, balanceDue: 999, paid: false };
    const invoice = decodeStoredInvoice(plain);
    expect(invoice.total).toBe(100);
    expect(invoice.balanceDue).toBe(100);
  });

  it('fills a missing document look and currency with the defaults', () => {
    const json = { ...stored(), templateConfig: undefined, currency: null };
    const invoice = decodeStoredInvoice(json);
    expect(invoice.templateConfig.equals(TemplateConfig.defaults)).toBe(true);
    expect(invoice.currency.equals(defaultCurrency)).toBe(true);
    expect(json.currency).toBeNull();
  });

  it('turns an old invoice image map into image attachments before the stored PDFs', () => {
    const json = {
      ...stored(),
      attachedImages: undefined,
      attachedImagesUrls: { img1: 'https://old/1.png', bad: 7, gone: null, nested: { url: 'x' } },
      attachedPdfs: [pdf('p').toJson()],
    };
    const files = decodeStoredInvoice(json).attachedFiles;
    expect(files).toHaveLength(2);
    expect(
      files[0]!.equals(
        new AttachedFile({ id: 'img1', title: '', description: '', url: 'https://old/1.png', type: 'image' }),
      ),
    ).toBe(true);
    expect(files[1]!.isPdf).toBe(true);
  });

  it('reads an estimate without attachment keys with none, and a PDF entry without type as a PDF', () => {
    const json = viaJson(bareEstimate.toJson());
    delete json['attachedImages'];
    delete json['attachedPdfs'];
    expect(decodeStoredEstimate(json).attachedFiles).toEqual([]);
    const { type: _type, ...untyped } = pdf('p').toJson();
    const withPdf = readStoredAttachments({ attachedPdfs: [untyped] }, 'estimate');
    expect((withPdf['attachedFiles'] as JsonMap[])[0]!['type']).toBe('pdf');
  });

  it.each([
    ['dueDateType', undefined, (i: Invoice) => i.dueDateType, 'specificDate'],
    ['notesDelta', 'plain text', (i: Invoice) => i.notesDelta, undefined],
    ['surcharges', null, (i: Invoice) => i.surcharges, []],
    ['itemsTitles', undefined, (i: Invoice) => i.itemsTitles, []],
  ] as const)('"%s" of %j reads with its default', (key, value, pick, expected) => {
    expect(pick(decodeStoredInvoice({ ...stored(), [key]: value }))).toEqual(expected);
  });

  it.each<[string, () => JsonMap, 'invoice' | 'estimate']>([
    ['a full invoice', () => viaJson(fullInvoice.toJson()), 'invoice'],
    [
      'an invoice without look or currency',
      () => ({ ...stored(), templateConfig: null, currency: undefined }),
      'invoice',
    ],
    [
      'an old invoice with an image map',
      () => ({ ...stored(), attachedImages: undefined, attachedImagesUrls: { a: 'https://old/a.png' } }),
      'invoice',
    ],
    ['a full estimate', () => viaJson(fullEstimate.toJson()), 'estimate'],
    [
      'an estimate with an untyped PDF and no images',
      () => {
        const { type: _type, ...untyped } = pdf('p').toJson();
        return { ...viaJson(bareEstimate.toJson()), attachedImages: undefined, attachedPdfs: [untyped] };
      },
      'estimate',
    ],
  ])('reads %s as its prepared copy does, leaving the stored map as it was', (_name, json, billType) => {
    const read = (billType === 'invoice' ? decodeStoredInvoice : decodeStoredEstimate)(deepFrozen(json()));
    const Type = billType === 'invoice' ? Invoice : Estimate;
    const prepared = Type.fromJson(prepareStoredBill(json(), billType));
    expect(read.equals(prepared)).toBe(true);
    expect(read.attachedFiles).toEqual(prepared.attachedFiles);
  });

  it('reports bad attachments before the other fields, as a prepared copy does', () => {
    const json = { ...stored(), attachedImages: 'one', name: 7 };
    expect(() => decodeStoredInvoice(json)).toThrow(expect.objectContaining({ path: 'attachedImages' }));
  });

  it('defaults the estimate keys', () => {
    const json = viaJson(bareEstimate.toJson());
    for (const k of ['status', 'estimateNaming', 'requestClientAcceptance']) delete json[k];
    const e = decodeStoredEstimate(json);
    expect([e.status, e.estimateNaming, e.requestClientAcceptance]).toEqual(['pending', 'estimate', false]);
  });

  it('accepts store timestamps for dates', () => {
    const seconds = Date.UTC(2024, 5, 1) / 1000;
    const invoice = decodeStoredInvoice({
      ...stored(),
      createdAt: { seconds, nanoseconds: 5_000_000 },
      dueDate: { toDate: () => new Date(seconds * 1000) },
      paidDate: seconds * 1000,
    });
    expect(invoice.createdAt.getTime()).toBe(seconds * 1000 + 5);
    expect(invoice.dueDate?.getTime()).toBe(seconds * 1000);
  });

  it.each<[string, JsonMap, string]>([
    ['taxType vat', { taxType: 'vat' }, '`vat` is not one of the supported values: item, total, none'],
    [
      'taxType missing',
      { taxType: undefined },
      'A value must be provided. Supported values: item, total, none',
    ],
    ['id missing', { id: undefined }, 'Missing required key "id"'],
    ['paid as text', { paid: 'yes' }, 'Expected a boolean but found string'],
    ['createdAt unparseable', { createdAt: 'yesterday' }, 'Invalid date-time text "yesterday"'],
    ['items not a list', { items: {} }, 'Expected a list but found object'],
    [
      'unknown extra address type',
      { extraAddressType: 'home' },
      '`home` is not one of the supported values: shipping, jobSite',
    ],
    [
      'line with an unknown discount type',
      { items: [{ ...item.toJson(), discount: { type: 'half', amount: 1 } }] },
      '`half` is not one of the supported values: none, percentage, fixed',
    ],
  ])('%s fails the read', (_, patch, message) => {
    expect(() => decodeStoredInvoice({ ...stored(), ...patch })).toThrow(message);
  });

  it('names the key path of a failure inside a line', () => {
    const json = { ...stored(), items: [item.toJson(), { ...item.toJson(), price: '5' }] };
    expect(() => decodeStoredInvoice(json)).toThrow(expect.objectContaining({ path: 'items[1].price' }));
  });
});

describe('bills read as one of a large list', () => {
  const kinds = [
    ['invoice', fullInvoice, decodeStoredInvoice, decodeStoredInvoiceOfMany, Invoice],
    ['estimate', fullEstimate, decodeStoredEstimate, decodeStoredEstimateOfMany, Estimate],
  ] as const;

  it.each(kinds)('an %s is the record a whole read makes, field by field', (_, bill, whole, ofMany, type) => {
    const json = deepFrozen(viaJson(bill.toJson()));
    const read = ofMany(json);
    const expected = whole(json);
    expect(read).toBeInstanceOf(type);
    expect(read.equals(expected)).toBe(true);
    for (const [key, value] of Object.entries(expected.fields)) {
      expect(deepEquals((read as unknown as Record<string, unknown>)[key], value), key).toBe(true);
    }
    expect([read.total, read.subtotal, read.allTaxesAmount]).toEqual([
      expected.total,
      expected.subtotal,
      expected.allTaxesAmount,
    ]);
    expect(read.toJson()).toEqual(expected.toJson());
    // A copy is a record of its own, whole.
    const copy = read.copyWith({ notes: 'Changed' });
    expect(copy.constructor).toBe(type);
    expect(copy.items).toEqual(expected.items);
  });

  it('reads its lines again from the stored map once many other bills were read', () => {
    const json = deepFrozen(viaJson(fullInvoice.toJson()));
    const read = decodeStoredInvoiceOfMany(json);
    const first = read.items;
    expect(read.items).toBe(first);
    for (let i = 0; i < 1000; i++) decodeStoredInvoiceOfMany(viaJson(bareInvoice.toJson()));
    expect(read.items).not.toBe(first);
    expect(read.items).toEqual(first);
    expect(Object.isFrozen(read.items)).toBe(true);
    expect(read.equals(fullInvoice)).toBe(true);
  });

  it('refuses a bad stored bill as a whole read does, whatever part is bad', () => {
    const json = viaJson(fullInvoice.toJson());
    (json['items'] as JsonMap[])[1]!['price'] = 'ten';
    const failure = (read: () => unknown) => {
      try {
        read();
      } catch (error) {
        return String(error);
      }
      return 'read';
    };
    expect(failure(() => decodeStoredInvoiceOfMany(json))).toBe(failure(() => decodeStoredInvoice(json)));
    expect(failure(() => decodeStoredInvoice(json))).toContain('items[1].price');
  });
});

describe('bill copies and equality', () => {
  it('clearing the second tax recomputes the total', () => {
    const copy = fullInvoice.copyWith({ secondTax: () => undefined });
    expect(copy.secondTax).toBeUndefined();
    expect(copy.secondTaxAmount).toBe(0);
    expect(copy.total).toBeLessThan(fullInvoice.total);
  });

  it('never replaces globalId, createdBy, blankClientSignature or recurringInvoiceId', () => {
    const copy = fullInvoice.copyWith({
      globalId: 'x',
      createdBy: 'y',
      blankClientSignature: true,
      recurringInvoiceId: 'z',
    } as never);
    expect([copy.globalId, copy.createdBy, copy.blankClientSignature, copy.recurringInvoiceId]).toEqual([
      'pub123',
      'user-9',
      false,
      'rec-1',
    ]);
  });

  it('clears the estimate deposit and keeps the rest', () => {
    const copy = fullEstimate.copyWith({ deposit: () => undefined, notes: 'new' });
    expect(copy.deposit).toBeUndefined();
    expect(copy.notes).toBe('new');
    expect(copy.clientSignature!.equals(fullEstimate.clientSignature)).toBe(true);
  });

  it('invoices differing only in paidDate are equal; in anything else not', () => {
    expect(fullInvoice.copyWith({ paidDate: new Date(0) }).equals(fullInvoice)).toBe(true);
    expect(fullInvoice.copyWith({ dueDate: new Date(0) }).equals(fullInvoice)).toBe(false);
    expect(fullInvoice.copyWith({ notesDelta: [{ insert: 'x\n' }] }).equals(fullInvoice)).toBe(false);
  });

  it('an invoice and an estimate are never equal', () => {
    const asEstimate = new Estimate({
      ...bareInvoice.fields,
      status: 'pending',
      estimateNaming: 'estimate',
      requestClientAcceptance: false,
    });
    expect(asEstimate.equals(bareInvoice)).toBe(false);
    expect(bareInvoice.equals(asEstimate)).toBe(false);
  });

  it.each([
    ['byDueDate', new Date(2024, 2, 31)],
    ['byCreationDate', new Date(2024, 2, 1)],
  ] as const)('sorts by the local day %s', (pref, day) => {
    const invoice = bareInvoice.copyWith({
      createdAt: new Date(2024, 2, 1, 23, 59),
      dueDate: new Date(2024, 2, 31, 8),
    });
    expect(invoice.sortDay(pref)).toEqual(day);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a stored invoice whose due date is %s and sorts it by its creation day', (_label, dueDate) => {
    const invoice = decodeStoredInvoice({
      ...viaJson(bareInvoice.toJson()),
      createdAt: '2024-03-01T23:59:00.000',
      dueDate,
    });
    expect(invoice.dueDate).toBeUndefined();
    expect(invoice.sortDay('byDueDate')).toEqual(new Date(2024, 2, 1));
    expect(decodeStoredInvoice(invoice.toJson()).equals(invoice)).toBe(true);
  });

  it('the blank invoice starts new invoices with the documented values', () => {
    const b = blankInvoice();
    expect(b).toBe(blankInvoice());
    expect([b.taxType, b.tax.label, b.tax.rate, b.withholding.rate, b.dueDateType]).toEqual([
      'total',
      'TAX',
      8,
      7.5,
      'onReceipt',
    ]);
    expect(b.createdAt).toEqual(new Date(1998, 0, 1));
    expect([b.total, b.balanceDue, b.blankClientSignature]).toEqual([0, 0, true]);
  });
});
