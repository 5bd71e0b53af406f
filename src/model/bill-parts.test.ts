/*
 * Checks the small records a bill is made of, apart from the bill itself: lines, titles, parties,
 * payments, images and payment instructions. Plain objects go through each record's reader to pin
 * its defaults and failure messages, and records are written out to pin their JSON. The last two
 * groups cover sorting attachments into local, stored and removed ones, and the mapping of the
 * due-date menu.
 */
import { describe, expect, it } from 'vitest';
import { dueDateTypeOf } from './bill-enums';
import {
  AttachedFile,
  PaymentInstructions,
  StoredImage,
  isLocalFileUrl,
  localFiles,
  removedFiles,
  storedFiles,
} from './attachments';
import { BillItem, ItemsTitle } from './bill-item';
import { BillBusiness, BillClient } from './bill-parties';
import { JsonReader } from './json';
import { BillPayment, Deposit, Discount, Surcharge, Withholding } from './money-parts';

/**
 * Wraps a plain value in a JsonReader, since the static `read` functions take a reader and not raw
 * JSON.
 */
const read = <T>(reader: (r: JsonReader) => T, json: unknown) => reader(JsonReader.of(json));
/**
 * A line with just the required keys; `daysHoursType`, `secondTaxRate` and `customUnitType` are
 * left out so that tests can watch their defaults.
 */
const lineJson = {
  id: '1',
  name: 'n',
  description: '',
  price: 5,
  taxable: false,
  taxRate: 0,
  quantity: 1,
  discount: { type: 'none', amount: 0 },
};

describe('reader defaults of the bill parts', () => {
  it('a line without daysHoursType and with a null second-tax rate', () => {
    const line = read(BillItem.read, { ...lineJson, secondTaxRate: null });
    expect(line.daysHoursType).toBe('none');
    expect(line.secondTaxRate).toBeUndefined();
    // The shared billed-as fields come first, then the line's own quantity and discount.
    // `secondTaxRate` and `customUnitType` keep their keys although neither has a value here.
    expect(Object.keys(line.toJson())).toEqual([
      'id',
      'name',
      'description',
      'price',
      'taxable',
      'taxRate',
      'secondTaxRate',
      'daysHoursType',
      'customUnitType',
      'quantity',
      'discount',
    ]);
  });

  it('a payment without tipAmount has tip 0', () => {
    expect(
      read(BillPayment.read, { amount: 3, method: 'paypal', dateTime: '2024-01-01T00:00:00Z', details: '' })
        .tipAmount,
    ).toBe(0);
  });

  it('an empty client object is the empty client', () => {
    // `isEmpty` compares by value with `BillClient.empty`, so a client read from `{}` counts as
    // empty without being that instance.
    const client = read(BillClient.read, {});
    expect(client.isEmpty).toBe(true);
    expect(client.copyWith({ name: 'A' }).isEmpty).toBe(false);
  });

  it('a title without id and with a real index', () => {
    const title = read(ItemsTitle.read, { name: 'Materials', index: 2.0 });
    expect(title.equals(new ItemsTitle({ id: '', name: 'Materials', index: 2 }))).toBe(true);
    // A fractional index isn't refused; its fraction is dropped, so 3.9 becomes 3.
    expect(read(ItemsTitle.read, { index: 3.9 }).index).toBe(3);
  });

  it('an attached file without type is an image', () => {
    const file = read(AttachedFile.read, { id: 'a', title: '', description: '', url: 'u' });
    expect([file.type, file.isImage, file.storageFolder]).toEqual(['image', true, 'attachedImages']);
  });

  it('empty payment instructions: no text, no delta, online payments off', () => {
    const p = read(PaymentInstructions.read, {});
    expect(
      p.equals(new PaymentInstructions({ paymentInfo: '', stripeEnabled: false, paypalEnabled: false })),
    ).toBe(true);
    // The absent delta leaves no key behind, unlike the optional fields of a line, which are still
    // written.
    expect(p.toJson()).toEqual({ paymentInfo: '', stripeEnabled: false, paypalEnabled: false });
  });

  it('reads a delta only from a list of operations', () => {
    // Text in place of a delta reads as no delta and doesn't fail the whole record.
    expect(
      read(BillBusiness.read, { termsAndConditionsDelta: 'text' }).termsAndConditionsDelta,
    ).toBeUndefined();
    expect(
      read(PaymentInstructions.read, { paymentInfoDelta: [{ insert: 'a\n' }] }).paymentInfoDelta,
    ).toEqual([{ insert: 'a\n' }]);
  });

  it('payment-instruction copies keep the delta', () => {
    const p = new PaymentInstructions({ paymentInfoDelta: [{ insert: 'x\n' }] });
    expect(p.copyWith({ stripeEnabled: true }).paymentInfoDelta).toEqual([{ insert: 'x\n' }]);
  });

  it('a paid deposit writes its payment as an object and reads back equal', () => {
    const d = new Deposit({
      type: 'fixed',
      amount: 50,
      dueDate: new Date('2024-02-01T00:00:00Z'),
      paymentRecord: new BillPayment({
        amount: 50,
        method: 'cash',
        dateTime: new Date('2024-01-15T10:00:00Z'),
        details: 'upfront',
        tipAmount: 2,
      }),
    });
    // Going through JSON text turns the dates into strings, so the equality below also proves that
    // they are parsed back to the same instants.
    const json = JSON.parse(JSON.stringify(d.toJson()));
    expect(json.paymentRecord).toEqual({
      amount: 50,
      method: 'cash',
      dateTime: '2024-01-15T10:00:00.000Z',
      details: 'upfront',
      tipAmount: 2,
    });
    expect(read(Deposit.read, json).equals(d)).toBe(true);
  });

  it('a stored image writes createdAt as null and never its drawing', () => {
    const img = new StoredImage({ name: 'n', image: new Uint8Array([1, 2]) });
    // Name, url and createdAt are written, the last two as null when unset. The image bytes stay
    // in memory only.
    expect(img.toJson()).toEqual({ name: 'n', url: null, createdAt: null });
    // Two separate arrays with the same bytes are equal, so the drawing is compared by content. An
    // image without a drawing differs from one that has it.
    expect(img.equals(new StoredImage({ name: 'n', image: new Uint8Array([1, 2]) }))).toBe(true);
    expect(img.equals(new StoredImage({ name: 'n' }))).toBe(false);
  });

  // A missing plain key and a missing enum value fail with different messages: the enum one lists
  // the supported values. `toThrow` looks for a substring, so the `barter` row may stop before
  // that list.
  it.each([
    [Surcharge.read, { enabled: true, type: 'percentage', label: 'x' }, 'Missing required key "rate"'],
    [
      Surcharge.read,
      { enabled: true, type: 'weird', label: 'x', rate: 1 },
      '`weird` is not one of the supported values: percentage, fixed',
    ],
    [Withholding.read, { rate: 1 }, 'Missing required key "enabled"'],
    [Discount.read, { amount: 1 }, 'A value must be provided. Supported values: none, percentage, fixed'],
    [
      BillPayment.read,
      { amount: 1, method: 'barter', dateTime: '2024-01-01', details: '' },
      '`barter` is not one of the supported values',
    ],
  ] as const)('%#: fails on %j', (reader, json, message) => {
    expect(() => read(reader as (r: JsonReader) => unknown, json)).toThrow(message);
  });
});

describe('local and stored attachments', () => {
  const file = (id: string, url: string) =>
    new AttachedFile({ id, title: '', description: '', url, type: 'image' });

  it.each([
    ['blob:http://localhost/123', true],
    ['/data/user/0/cache/a.png', true],
    ['a.png', true],
    ['https://storage.example/a.png', false],
    ['file:///data/a.png', false],
  ])('%s is local: %s', (url, local) => {
    expect(isLocalFileUrl(file('x', url))).toBe(local);
  });

  // Going from a, b to a, c: a stays stored, c is still local because of its blob URL, and b is
  // the stored file that was removed.
  it('splits an edited list and finds the removed stored files', () => {
    const before = [file('a', 'https://s/a'), file('b', 'https://s/b')];
    const edited = [file('a', 'https://s/a'), file('c', 'blob:x')];
    expect(storedFiles(edited).map((f) => f.id)).toEqual(['a']);
    expect(localFiles(edited).map((f) => f.id)).toEqual(['c']);
    expect(removedFiles(before, edited).map((f) => f.id)).toEqual(['b']);
  });
});

// Position 1 is `setCustom` in the menu list but `onReceipt` in the type list, so a lookup by
// position would fail the second and third rows.
describe('due-date menu choices', () => {
  it.each([
    ['none', 'none'],
    ['setCustom', 'specificDate'],
    ['setDueOnReceipt', 'onReceipt'],
    ['setNextDay', 'nextDay'],
    ['set7Days', 'sevenDays'],
    ['set14Days', 'fourteenDays'],
    ['set30Days', 'thirtyDays'],
  ] as const)('%s stands for %s', (duration, type) => {
    expect(dueDateTypeOf(duration)).toBe(type);
  });
});
