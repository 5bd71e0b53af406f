/*
 * Exercises whole invoices and estimates through writing, reading, copying and comparing. Most
 * tests start from a sample bill's JSON, change a key or two and decode it with the stored-bill
 * functions, which fill defaults and convert older attachment forms before the record is made. The
 * rest pin the rules of `copyWith`, `equals`, the sorting day and the shared blank invoice.
 */
import { describe, expect, it } from 'vitest';
import { AttachedFile } from './attachments';
import { Estimate, Invoice, blankInvoice } from './bill';
import { defaultCurrency } from './currency';
import type { JsonMap } from './json';
import { TemplateConfig } from './template-config';
import {
  decodeStoredEstimate,
  decodeStoredInvoice,
  prepareStoredBill,
  readStoredAttachments,
} from './stored-bill';

import {
  deepFrozen,
  image,
  pdf,
  item,
  fullInvoice,
  fullEstimate,
  bareInvoice,
  bareEstimate,
  viaJson,
} from './testing/stored-bills';

describe('bill round trips', () => {
  it.each([
    ['invoice with every field', fullInvoice, decodeStoredInvoice],
    ['estimate with every field', fullEstimate, decodeStoredEstimate],
    ['invoice with none', bareInvoice, decodeStoredInvoice],
    ['estimate with none', bareEstimate, decodeStoredEstimate],
    ['blank invoice', blankInvoice(), decodeStoredInvoice],
  ] as const)('%s survives toJson and back', (_, bill, decode) => {
    // Reading starts from a JSON copy of what was written, so the result can't pass by sharing
    // objects with the original bill.
    const back = decode(viaJson(bill.toJson()));
    expect(back.equals(bill)).toBe(true);
    expect(back.total).toBe(bill.total);
  });

  it('writes the shared keys in order, then the kind, then the attachments', () => {
    const keys = Object.keys(fullInvoice.toJson());
    // Only the head and the tail of the key list are pinned. The tail is the seven invoice keys,
    // or the four estimate keys further down, followed by the two attachment lists.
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
    // Absent values are written in two ways: the keys in this list are left out, and those in the
    // next one are written as null. Moving a field from one group to the other changes the stored
    // form.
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
    // The order a, p, b isn't kept. Writing splits it into images a, b and PDF p, and reading
    // joins the lists to a, b, p.
    const json = fullInvoice.copyWith({ attachedFiles: [image('a'), pdf('p'), image('b')] }).toJson();
    expect(json).not.toHaveProperty('attachedFiles');
    expect((json['attachedImages'] as JsonMap[]).map((f) => f['id'])).toEqual(['a', 'b']);
    expect((json['attachedPdfs'] as JsonMap[]).map((f) => f['id'])).toEqual(['p']);
    expect(decodeStoredInvoice(json).attachedFiles.map((f) => f.id)).toEqual(['a', 'b', 'p']);
  });
});

describe('reading stored bills', () => {
  // Makes a new map at each call, so a test can change its own without affecting others.
  const stored = () => viaJson(bareInvoice.toJson());

  it('computes the total and balance due instead of reading them', () => {
    const json = viaJson(fullInvoice.toJson());
    const items = [
      { ...(json['items'] as JsonMap[])[0], price: 100, quantity: 1, discount: { type: 'none', amount: 0 } },
    ];
    // The stored 999s must be ignored. One line of 1 × 100 without discount or tax gives a total
    // of 100, and the unpaid invoice owes the same.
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
    // The default goes into the record only; the caller's map still holds null.
    expect(json.currency).toBeNull();
  });

  it('turns an old invoice image map into image attachments before the stored PDFs', () => {
    // Only `img1` has text as its value and becomes an image, with its key as id. The number, the
    // null and the nested object are skipped without failing the read, so two files remain: that
    // image, then the PDF.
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
    // Drops `type` from the written PDF. The entry is then known as a PDF only by the list it
    // stands in.
    const { type: _type, ...untyped } = pdf('p').toJson();
    const withPdf = readStoredAttachments({ attachedPdfs: [untyped] }, 'estimate');
    expect((withPdf['attachedFiles'] as JsonMap[])[0]!['type']).toBe('pdf');
  });

  // These keys fall back quietly when missing, null or, for the delta, of the wrong form.
  // `taxType` and others further down fail instead.
  it.each([
    ['dueDateType', undefined, (i: Invoice) => i.dueDateType, 'specificDate'],
    ['notesDelta', 'plain text', (i: Invoice) => i.notesDelta, undefined],
    ['surcharges', null, (i: Invoice) => i.surcharges, []],
    ['itemsTitles', undefined, (i: Invoice) => i.itemsTitles, []],
  ] as const)('"%s" of %j reads with its default', (key, value, pick, expected) => {
    expect(pick(decodeStoredInvoice({ ...stored(), [key]: value }))).toEqual(expected);
  });

  // Each row holds a function and not a map, because the test needs two separate copies: one to
  // freeze and decode, one to prepare.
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
    // The map is frozen first, so decoding that tried to write to it would throw. The result must
    // match the longer way below, which prepares a copy and reads that.
    const read = (billType === 'invoice' ? decodeStoredInvoice : decodeStoredEstimate)(deepFrozen(json()));
    const Type = billType === 'invoice' ? Invoice : Estimate;
    const prepared = Type.fromJson(prepareStoredBill(json(), billType));
    expect(read.equals(prepared)).toBe(true);
    expect(read.attachedFiles).toEqual(prepared.attachedFiles);
  });

  it('reports bad attachments before the other fields, as a prepared copy does', () => {
    // Both `attachedImages` and `name` are bad, so the reported path shows which is read first.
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
    // Three forms of a time are accepted: an object with seconds and nanoseconds, an object with
    // `toDate`, and a number of milliseconds. The 5,000,000 nanoseconds must arrive as 5
    // milliseconds.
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

  // Each patch is laid over a valid bill, so its one bad key is the sole cause of failure. A key
  // set to undefined counts as missing.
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
    // The first line is good and the second has its price as text, so the path has to carry the
    // index 1 as well as the key.
    const json = { ...stored(), items: [item.toJson(), { ...item.toJson(), price: '5' }] };
    expect(() => decodeStoredInvoice(json)).toThrow(expect.objectContaining({ path: 'items[1].price' }));
  });
});

describe('bill copies and equality', () => {
  it('clearing the second tax recomputes the total', () => {
    // A clearable field is emptied by passing a function that returns undefined. The total is
    // worked out again for the copy and not carried over.
    const copy = fullInvoice.copyWith({ secondTax: () => undefined });
    expect(copy.secondTax).toBeUndefined();
    expect(copy.secondTaxAmount).toBe(0);
    expect(copy.total).toBeLessThan(fullInvoice.total);
  });

  it('never replaces globalId, createdBy, blankClientSignature or recurringInvoiceId', () => {
    // The cast gets these keys past the type checker, so the test shows that `copyWith` also
    // ignores them at run time.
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
    // `paidDate` plays no part in `equals`, so code that detects changes by equality won't notice
    // a new paid date. Due date and notes delta do count.
    expect(fullInvoice.copyWith({ paidDate: new Date(0) }).equals(fullInvoice)).toBe(true);
    expect(fullInvoice.copyWith({ dueDate: new Date(0) }).equals(fullInvoice)).toBe(false);
    expect(fullInvoice.copyWith({ notesDelta: [{ insert: 'x\n' }] }).equals(fullInvoice)).toBe(false);
  });

  it('an invoice and an estimate are never equal', () => {
    // The estimate takes over the invoice's fields, so the kind is the main difference. Equality
    // is asked from both sides because each class could answer differently.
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
    // Both times are well off midnight, 23:59 and 08:00, while the expected days are local
    // midnights: the sorting day drops the time of day.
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
    // Without a due date, sorting by due date falls back to the creation day, here 1 March.
    expect(invoice.sortDay('byDueDate')).toEqual(new Date(2024, 2, 1));
    // The missing due date also survives writing and reading again, without turning into some
    // other date.
    expect(decodeStoredInvoice(invoice.toJson()).equals(invoice)).toBe(true);
  });

  it('the blank invoice starts new invoices with the documented values', () => {
    const b = blankInvoice();
    // Repeated calls return the same instance, so a new invoice has to be made from it as a copy.
    expect(b).toBe(blankInvoice());
    expect([b.taxType, b.tax.label, b.tax.rate, b.withholding.rate, b.dueDateType]).toEqual([
      'total',
      'TAX',
      8,
      7.5,
      'onReceipt',
    ]);
    // The creation date is a fixed one, 1 January 1998, and not the time of the call.
    expect(b.createdAt).toEqual(new Date(1998, 0, 1));
    expect([b.total, b.balanceDue, b.blankClientSignature]).toEqual([0, 0, true]);
  });
});
