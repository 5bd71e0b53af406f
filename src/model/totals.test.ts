/*
 * Works through the money rules of a bill with small numbers: line amounts, discount, taxes,
 * surcharges, withholding, deposits, and finally rounding and number text. `line` and `money`
 * build a neutral bill on which each case overrides only what it is about. `invoiceOf` puts the
 * same figures on an invoice, so its getters can be checked against the same expectations as the
 * plain functions. In the comments and case names, S is the subtotal, D the discount, T the taxes,
 * G the surcharges and W the withholding.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from './bill';
import type { TaxType } from './bill-enums';
import { BillItem } from './bill-item';
import { BillPayment, Deposit, Discount, Surcharge, Tax, Withholding } from './money-parts';
import {
  billTotal,
  discountAmount,
  formatDecimal,
  itemsSubtotal,
  lineNetAmount,
  roundToDecimals,
  totalAfterDeposit,
  type BillMoney,
} from './totals';

/**
 * One taxable unit with no discount and no rate of its own. `extra` is spread last, so it wins
 * over these defaults.
 */
const line = (price: number, extra: Partial<ConstructorParameters<typeof BillItem>[0]> = {}) =>
  new BillItem({
    id: 'l',
    name: 'n',
    description: '',
    price,
    taxable: true,
    taxRate: 0,
    quantity: 1,
    discount: Discount.none,
    daysHoursType: 'none',
    ...extra,
  });

/**
 * A bill whose parts all come to zero, so an expected amount stems from the overrides alone.
 */
const money = (over: Partial<BillMoney> = {}): BillMoney => ({
  items: [],
  discount: Discount.none,
  taxType: 'total',
  tax: new Tax({ label: 'TAX', rate: 0 }),
  secondTax: undefined,
  surcharges: [],
  withholding: new Withholding({ enabled: false, rate: 0 }),
  ...over,
});

/**
 * The getter must come after the spread to replace the plain value, as `copyWith` takes an
 * optional field in this form. It also lets a missing second tax be set as missing.
 */
const invoiceOf = (m: BillMoney) => blankInvoice().copyWith({ ...m, secondTax: () => m.secondTax });

describe('line amounts and discounts', () => {
  // A fixed discount is taken once per line, giving 200 − 10 = 190 and not 180. At 150 % the line
  // becomes 200 − 300 = −100, because nothing stops it at zero.
  it.each([
    ['no discount', Discount.none, 200],
    ['10 % off', new Discount({ type: 'percentage', amount: 10 }), 180],
    ['fixed 10, not per unit', new Discount({ type: 'fixed', amount: 10 }), 190],
    ['above 100 % goes negative', new Discount({ type: 'percentage', amount: 150 }), -100],
  ])('price 100 × 2 with %s', (_, discount, expected) => {
    expect(lineNetAmount(line(100, { quantity: 2, discount }))).toBe(expected);
  });

  // A percentage is taken of the absolute subtotal, so −200 at 10 % still gives a discount of 20.
  // Type `none` ignores its amount of 50.
  it.each([
    [200, new Discount({ type: 'percentage', amount: 10 }), 20],
    [-200, new Discount({ type: 'percentage', amount: 10 }), 20],
    [200, new Discount({ type: 'fixed', amount: 15 }), 15],
    [200, new Discount({ type: 'none', amount: 50 }), 0],
  ])('subtotal %d with %o gives D = %d', (s, d, expected) => {
    expect(discountAmount(d, s)).toBe(expected);
  });

  it('sums no lines to 0', () => {
    expect(itemsSubtotal([])).toBe(0);
  });
});

describe('taxes', () => {
  // Lines of 100 and 300 split a bill discount one to three.
  const two = (firstTaxable = true) => [line(100, { taxable: firstTaxable }), line(300)];

  // The last two columns are the first and second tax. In the first row the discount of 40 is
  // shared as 10 and 30, leaving 90 and 270, and 10 % of those is 9 + 27 = 36. With only the first
  // line taxable, its 9 remains. For the second tax a line's own rate of 0 counts as set and
  // blocks the bill's 5 %, so only the line of 200 pays, giving 10.
  it.each<[string, BillMoney, number, number]>([
    [
      'total tax, fixed discount shared by line',
      money({
        items: two(),
        discount: new Discount({ type: 'fixed', amount: 40 }),
        tax: new Tax({ label: 'T', rate: 10 }),
      }),
      36,
      0,
    ],
    [
      'only the first line taxable',
      money({
        items: [line(100), line(300, { taxable: false })],
        discount: new Discount({ type: 'fixed', amount: 40 }),
        tax: new Tax({ label: 'T', rate: 10 }),
      }),
      9,
      0,
    ],
    [
      'item tax ignores the taxable flag',
      money({ items: [line(100, { taxable: false, taxRate: 20 })], taxType: 'item' }),
      20,
      0,
    ],
    [
      'tax type none',
      money({
        items: two(),
        taxType: 'none',
        tax: new Tax({ label: 'T', rate: 10 }),
        secondTax: new Tax({ label: 'S', rate: 5 }),
      }),
      0,
      0,
    ],
    [
      'item second tax: own rate 0 pays none, no own rate pays the bill rate',
      money({
        items: [line(100, { secondTaxRate: 0 }), line(200)],
        taxType: 'item',
        secondTax: new Tax({ label: 'S', rate: 5 }),
      }),
      0,
      10,
    ],
    [
      'total second tax on taxable lines only',
      money({
        items: [line(100), line(200, { taxable: false })],
        tax: new Tax({ label: 'T', rate: 10 }),
        secondTax: new Tax({ label: 'S', rate: 5 }),
      }),
      10,
      5,
    ],
    [
      'no second tax on the bill although lines carry a rate',
      money({ items: [line(100, { secondTaxRate: 7 })], taxType: 'item' }),
      0,
      0,
    ],
    [
      'negative rates add nothing',
      money({
        items: [line(100, { taxRate: -5 })],
        taxType: 'item',
        secondTax: new Tax({ label: 'S', rate: -2 }),
      }),
      0,
      0,
    ],
  ])('%s', (_, m, first, second) => {
    const bill = invoiceOf(m);
    // Taxes are sums of fractions, so they are compared to ten decimals instead of exactly.
    expect(bill.firstTaxAmount).toBeCloseTo(first, 10);
    expect(bill.secondTaxAmount).toBeCloseTo(second, 10);
    expect(bill.allTaxesAmount).toBeCloseTo(first + second, 10);
  });
});

describe('surcharges, withholding and the total', () => {
  // A percentage surcharge applies after tax: 100 + 20 = 120, and 10 % of that is 12. Withholding
  // looks at the discounted subtotal before tax: 15 % of 80 is 12, so the total is 80 + 8 − 12 =
  // 76.
  it.each<[string, BillMoney, number]>([
    ['empty bill', money(), 0],
    [
      'empty bill with a fixed discount is not clamped',
      money({ discount: new Discount({ type: 'fixed', amount: 10 }) }),
      -10,
    ],
    [
      'percentage surcharge on S − D + T',
      money({
        items: [line(100)],
        tax: new Tax({ label: 'T', rate: 20 }),
        surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: '', rate: 10 })],
      }),
      100 + 20 + 12,
    ],
    [
      'disabled surcharge adds nothing, fixed adds its rate',
      money({
        items: [line(100)],
        surcharges: [
          new Surcharge({ enabled: false, type: 'fixed', label: 'x', rate: 50 }),
          new Surcharge({ enabled: true, type: 'fixed', label: 'y', rate: 5 }),
        ],
      }),
      105,
    ],
    [
      'withholding on |S − D|',
      money({
        items: [line(100)],
        discount: new Discount({ type: 'fixed', amount: 20 }),
        tax: new Tax({ label: 'T', rate: 10 }),
        withholding: new Withholding({ enabled: true, rate: 15 }),
      }),
      100 - 20 + 8 - 12,
    ],
    [
      'disabled withholding',
      money({ items: [line(100)], withholding: new Withholding({ enabled: false, rate: 15 }) }),
      100,
    ],
  ])('%s', (_, m, expected) => {
    // The plain function and the invoice's getter must agree on the same figures.
    expect(billTotal(m)).toBeCloseTo(expected, 10);
    expect(invoiceOf(m).total).toBeCloseTo(expected, 10);
  });

  // These two report what an entry would come to, so a disabled one still yields its amount,
  // whereas the total leaves it out.
  it('reports the withholding by rate whatever enabled says, and a surcharge with its label', () => {
    const bill = invoiceOf(
      money({
        items: [line(100)],
        discount: new Discount({ type: 'fixed', amount: 20 }),
        withholding: new Withholding({ enabled: false, rate: 15 }),
        tax: new Tax({ label: 'T', rate: 20 }),
      }),
    );
    expect(bill.withholdingAmount).toBeCloseTo(12, 10);
    // The base is 80 plus 16 tax, and 10 % of 96 is 9.6. The empty label is replaced by the
    // fallback passed in.
    expect(
      bill.surchargeAmount(
        new Surcharge({ enabled: false, type: 'percentage', label: '', rate: 10 }),
        'Surcharge',
      ),
    ).toEqual({
      amount: expect.closeTo(9.6, 10),
      label: 'Surcharge',
    });
    // A label of its own takes precedence over the fallback.
    expect(
      bill.surchargeAmount(
        new Surcharge({ enabled: true, type: 'fixed', label: 'Fuel', rate: 3 }),
        'Surcharge',
      ).label,
    ).toBe('Fuel');
  });

  // Compared with `toBe`, down to the last bit, so even a harmless-looking regrouping of the
  // arithmetic can fail here.
  it('follows the order ((S − D) + T + G) − W exactly', () => {
    const m = money({
      items: [line(0.1, { quantity: 3 }), line(0.7)],
      discount: new Discount({ type: 'percentage', amount: 3.3 }),
      tax: new Tax({ label: 'T', rate: 7.7 }),
      surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: '', rate: 1.1 })],
      withholding: new Withholding({ enabled: true, rate: 2.2 }),
    });
    // The subtracted zeros stand for the lines' own discounts, mirroring how each net amount is
    // formed.
    const s = 0.1 * 3 - 0 + (0.7 - 0);
    // The rate is divided by 100 before multiplying, whereas the surcharge and withholding below
    // multiply first. The two orders can round differently, so each must stay as it is.
    const d = Math.abs(s) * (3.3 / 100);
    // Each line bears the part of the discount that matches its part of the subtotal, and is taxed
    // before the sum is formed.
    const t = (0.1 * 3 - ((0.1 * 3) / s) * d) * (7.7 / 100) + (0.7 - (0.7 / s) * d) * (7.7 / 100);
    const g = ((s - d + t) * 1.1) / 100;
    const w = (Math.abs(s - d) * 2.2) / 100;
    expect(billTotal(m)).toBe(s - d + t + g - w);
  });
});

describe('payments and deposits', () => {
  // Only the first payment has a tip, so a tip counted by mistake would show up as 55 instead of
  // 50.
  const payments = [
    new BillPayment({
      amount: 30,
      method: 'cash',
      dateTime: new Date(2024, 0, 1),
      details: '',
      tipAmount: 5,
    }),
    new BillPayment({ amount: 20, method: 'check', dateTime: new Date(2024, 0, 2), details: '' }),
  ];
  const hundred = blankInvoice().copyWith({
    items: [line(100)],
    tax: new Tax({ label: 'T', rate: 0 }),
    paymentRecords: payments,
  });

  it('counts payments without tips', () => {
    expect(hundred.paidAmount).toBe(50);
    expect(hundred.balanceDue).toBe(50);
  });

  // The paid flag overrides the arithmetic, which would leave 50 due.
  it('a paid invoice owes nothing whatever its payments', () => {
    expect(hundred.copyWith({ paid: true }).balanceDue).toBe(0);
  });

  // A deposit lowers the total only once it has a payment record. The sum taken off is the agreed
  // deposit, 20 % of 500 = 100, and not the 30 noted in the payment.
  it.each([
    ['percentage deposit unpaid', new Deposit({ type: 'percentage', amount: 20, dueDate: new Date() }), 500],
    [
      'percentage deposit paid',
      new Deposit({ type: 'percentage', amount: 20, dueDate: new Date(), paymentRecord: payments[0] }),
      400,
    ],
    [
      'fixed deposit paid',
      new Deposit({ type: 'fixed', amount: 120, dueDate: new Date(), paymentRecord: payments[0] }),
      380,
    ],
    ['no deposit', undefined, 500],
  ])('%s on a total of 500', (_, deposit, expected) => {
    expect(totalAfterDeposit(500, deposit)).toBe(expected);
  });

  // The deposit is 20 % of 500 = 100 and is subtracted: −500 − 100 = −600. A signed percentage
  // would give −400.
  it('takes a percentage deposit of the absolute total', () => {
    expect(
      totalAfterDeposit(
        -500,
        new Deposit({ type: 'percentage', amount: 20, dueDate: new Date(), paymentRecord: payments[0] }),
      ),
    ).toBe(-600);
  });
});

describe('roundToDecimals', () => {
  // Halves go away from zero, so −2.5 gives −3, where `Math.round` gives −2. The double for 1.005
  // lies slightly below it and so gives 1. For 0.49999999999999994, adding 0.5 and rounding down
  // would wrongly reach 1.
  it.each([
    [2, 1.005, 1.0],
    [2, 0.125, 0.13],
    [0, 2.5, 3],
    [0, -2.5, -3],
    [2, -0.125, -0.13],
    [3, 1.0005, 1.001],
    [0, 0.49999999999999994, 0],
    [2, -0.001, 0],
    [4, 1.23456, 1.2346],
  ])('%i digits of %d give %d', (digits, x, expected) => {
    // `Object.is` tells 0 from −0, so −0.001 must come out as plain 0.
    expect(Object.is(roundToDecimals(digits, x), expected)).toBe(true);
  });
});

describe('formatDecimal', () => {
  // The columns are the number, the digits to round to, the decimals to pad to, and the text.
  // Padding applies only when a fraction is left: 8.5 becomes "8.50" but 10 stays "10". It doesn't
  // shorten either, as 0.1 + 0.2 keeps its long tail. A value that rounds to zero loses its minus
  // sign.
  it.each<[number, number | undefined, number | undefined, string]>([
    [8.0, undefined, undefined, '8'],
    [8.5, undefined, 2, '8.50'],
    [8.25, undefined, 2, '8.25'],
    [10.0, undefined, undefined, '10'],
    [10.0, undefined, 2, '10'],
    [100, undefined, undefined, '100'],
    [100.5, 2, undefined, '100.5'],
    [100.0, 2, undefined, '100'],
    [0.1 + 0.2, undefined, 2, '0.30000000000000004'],
    [1.5e-7, undefined, undefined, '1.5e-7'],
    [-7.1, undefined, 2, '-7.10'],
    [8.5, undefined, 0, '8.5'],
    [-0, undefined, undefined, '0'],
    [-0.001, 2, undefined, '0'],
    [-0.004, 2, 2, '0'],
    [-0.05, 1, undefined, '-0.1'],
  ])('%d (digits %s, pad %s) reads %s', (x, digits, pad, expected) => {
    expect(formatDecimal(x, digits, pad)).toBe(expected);
  });
});

// With no lines the subtotal is 0, and the shares of the discount must not turn the taxes into
// NaN.
it.each<TaxType>(['item', 'total', 'none'])('a bill without lines has no tax under %s', (taxType) => {
  const bill = invoiceOf(
    money({ taxType, tax: new Tax({ label: 'T', rate: 10 }), secondTax: new Tax({ label: 'S', rate: 5 }) }),
  );
  expect([bill.subtotal, bill.allTaxesAmount, bill.total]).toEqual([0, 0, 0]);
});
