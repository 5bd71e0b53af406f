/*
 * Checks how a bill is compared with its business, which differing areas are then copied over, and
 * when the refresh is offered at all. The cases start from one sample invoice and a source built
 * from it, so the two agree until a case changes one side.
 */
import { describe, expect, it } from 'vitest';
import type { BillBusinessSource } from '../../data/bill-refresh';
import { Currency } from '#/model/currency';
import { Surcharge } from '#/model/money-parts';
import { businessSourceOf, sampleInvoice } from '../document-fixtures';
import { refreshAreas, refreshedBill, refreshOffered, SAMPLE_BILL_ID } from './customize-refresh';

const bill = sampleInvoice();
/**
 * Overrides only the named settings; the rest still match the bill.
 */
const source = (changes: Partial<BillBusinessSource['settings']> = {}) => businessSourceOf(bill, changes);
/**
 * Differs from the bill's currency in abbreviation and symbol alone, which is enough for a deep
 * comparison to fail.
 */
const euro = Currency.fromJson({ ...bill.currency.toJson(), abbreviation: 'EUR', symbol: '€' });
const surcharge = new Surcharge({ enabled: true, type: 'fixed', label: 'Delivery', rate: 5 });

describe('refreshAreas', () => {
  it.each([
    ['nothing differs', bill, source(), []],
    ['currency only', bill, source({ currency: euro }), ['currency']],
    [
      'a bill surcharge the business lacks',
      bill.copyWith({ surcharges: [surcharge] }),
      source(),
      ['surcharges'],
    ],
    ['a business surcharge the bill lacks', bill, source({ surcharges: [surcharge] }), []],
    [
      'a switched-off bill surcharge',
      bill.copyWith({ surcharges: [surcharge.copyWith({ enabled: false })] }),
      source(),
      [],
    ],
  ])('%s', (_name, b, s, expected) => {
    expect(refreshAreas(b, s)).toEqual(expected);
  });

  it('refreshes only the areas that differed', () => {
    const withSurcharge = bill.copyWith({ surcharges: [surcharge] });
    // The surcharges differ here as well, but only 'currency' is passed as an area, so the bill
    // must keep its own surcharge.
    const s = source({ currency: euro, surcharges: [] });
    const result = refreshedBill(withSurcharge, s, ['currency']);
    expect(result.currency.abbreviation).toBe('EUR');
    expect(result.surcharges).toEqual([surcharge]);
  });
});

describe('refreshOffered', () => {
  it.each([
    ['a saved bill asked to', bill, true, true],
    ['not asked', bill, false, false],
    ['a new bill', bill.copyWith({ id: '' }), true, false],
    ['the sample bill', bill.copyWith({ id: SAMPLE_BILL_ID }), true, false],
  ])('%s', (_name, b, ask, expected) => {
    expect(refreshOffered(b, ask)).toBe(expected);
  });
});
