/*
 * Checks how a bill's surcharges are matched with those of the business, how rates are written
 * out, and how the bill cubit guards its surcharge and tax changes. The cases share one bill whose
 * amounts are worked out by hand, and each case copies it with its own surcharges, so the shared
 * bill stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from '#/model/bill';
import { mowingLine } from '../../lists/testing/bill-fixtures';
import { Discount, Surcharge, Tax } from '#/model/money-parts';
import { CrudBillCubit } from '../crud-bill-cubit';
import { otherSurchargeLabels, rateText, surchargeLines } from '#/model/surcharge-lines';

/**
 * The expected amounts rest on this line coming to 100; another amount would move both 97.2 and
 * 4.86.
 */
const line = mowingLine;
// 100 − 10 discount + 8 % tax on 90 = 97.2 after discount and taxes.
const bill = blankInvoice().copyWith({
  items: [line],
  discount: new Discount({ type: 'percentage', amount: 10 }),
  taxType: 'total',
  tax: new Tax({ label: 'TAX', rate: 8 }),
});
/**
 * Enabled and percentage are the defaults, so a case spells out just what it varies.
 */
const surcharge = (
  label: string,
  rate: number,
  enabled = true,
  type: 'percentage' | 'fixed' = 'percentage',
) => new Surcharge({ enabled, type, label, rate });

describe('surchargeLines', () => {
  // After the name, each row gives the business's surcharges, the bill's own, and the lines
  // expected from the two.
  it.each<
    [
      string,
      Surcharge[],
      Surcharge[],
      { label: string; position: number; amount: number; enabled: boolean }[],
    ]
  >([
    [
      'a business surcharge the bill lacks: dimmed copy, nothing counted',
      [surcharge('Delivery', 5)],
      [],
      [{ label: 'Delivery', position: -1, amount: 0, enabled: false }],
    ],
    [
      'a percentage of subtotal − discount + taxes',
      [surcharge('Delivery', 5)],
      [surcharge('Delivery', 5)],
      [{ label: 'Delivery', position: 0, amount: 4.86, enabled: true }],
    ],
    [
      'labels match case-sensitively',
      [surcharge('Delivery', 5)],
      [surcharge('delivery', 5)],
      [{ label: 'Delivery', position: -1, amount: 0, enabled: false }],
    ],
    [
      'a fixed surcharge counts its rate; a renamed bill surcharge is not listed',
      [surcharge('Fuel', 12.5, true, 'fixed')],
      [surcharge('Old name', 3), surcharge('Fuel', 12.5, true, 'fixed')],
      [{ label: 'Fuel', position: 1, amount: 12.5, enabled: true }],
    ],
    [
      'no enabled business surcharge: no line',
      [surcharge('Delivery', 5, false)],
      [surcharge('Delivery', 5)],
      [],
    ],
  ])('%s', (_, business, own, expected) => {
    // The bill carries its own surcharges; the business's go in separately and decide which lines
    // appear. With 5 % on both sides the amount is 97.2 × 0.05 = 4.86.
    const lines = surchargeLines(bill.copyWith({ surcharges: own }), business);
    expect(
      lines.map((l) => ({
        label: l.surcharge.label,
        position: l.position,
        amount: Math.round(l.amount * 100) / 100,
        enabled: l.surcharge.enabled,
      })),
    ).toEqual(expected);
  });

  // The lines leave out a label the business no longer has, but the total must still charge it:
  // 97.2 plus 10 % is 106.92.
  it('a renamed surcharge still counts in the total', () => {
    const renamed = bill.copyWith({ surcharges: [surcharge('Old name', 10)] });
    expect(renamed.total).toBeCloseTo(97.2 * 1.1);
  });

  it('other labels leave out the line’s own position and empty labels', () => {
    const b = bill.copyWith({ surcharges: [surcharge('A', 1), surcharge('', 1), surcharge('B', 1)] });
    // Position 0 drops "A" and the empty label is skipped, which leaves "B".
    expect(otherSurchargeLabels(b, 0)).toEqual(['B']);
    // -1 matches no position, so both named labels stay.
    expect(otherSurchargeLabels(b, -1)).toEqual(['A', 'B']);
  });
});

describe('rateText', () => {
  // Whole rates lose their decimals, a fraction gets at least two, and a third decimal is kept
  // rather than rounded.
  it.each([
    [8.0, '8'],
    [7.5, '7.50'],
    [7.25, '7.25'],
    [7.125, '7.125'],
  ])('%s → %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('CrudBillCubit totals operations', () => {
  // Each case gets a fresh cubit with stubbed services and a single surcharge, so 0 is the one
  // valid position.
  const cubitFor = () =>
    new CrudBillCubit(
      {
        analytics: { logEvent: () => {}, logEventWithoutProperties: () => {} },
        numbering: { nextBillName: async () => 'x1', duplicateNumbersAllowed: () => false },
        isRecurringInvoiceTemplate: false,
      },
      bill.copyWith({ surcharges: [surcharge('A', 1)] }),
    );
  // Covers a position below the list, the one just past its end, and one far beyond.
  it.each([[-1], [1], [5]])('a stale position %s emits nothing', (position) => {
    const cubit = cubitFor();
    const before = cubit.state;
    cubit.replaceSurcharge(position, surcharge('B', 2));
    // Compares identity, so even an equal but newly built state would fail.
    expect(cubit.state).toBe(before);
    void cubit.close();
  });
  it('setTaxes clears the second tax', () => {
    const cubit = cubitFor();
    cubit.setTaxes('total', new Tax({ label: 'GST', rate: 5 }), new Tax({ label: 'PST', rate: 7 }));
    // The undefined here must erase the PST set just before, not mean "leave as it is".
    cubit.setTaxes('item', new Tax({ label: 'GST', rate: 5 }), undefined);
    expect([cubit.state.bill.taxType, cubit.state.bill.secondTax]).toEqual(['item', undefined]);
    void cubit.close();
  });
});
