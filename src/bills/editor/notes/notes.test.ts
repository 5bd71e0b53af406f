/*
 * Checks two parts of the bill's extra address: the look of the character counter close to 100
 * characters, and how the cubit picks the address kind when a text is entered. The cubit cases run
 * on a real cubit with stubbed services, closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blankInvoice, type Bill } from '#/model/bill';
import type { BillExtraAddressType } from '#/model/bill-enums';
import { CrudBillCubit } from '../crud-bill-cubit';
import { extraAddressCounter } from './extra-address-counter';

describe('extraAddressCounter', () => {
  // The shake rate does not simply rise with the length: 98 shakes at 4, 99 at 2 and 100 at 8,
  // while 97 still has its text but is transparent and at rest.
  it.each([
    [97, 'transparent', 0],
    [98, '#FF9800', 4],
    [99, '#E65100', 2],
    [100, '#B71C1C', 8],
  ])('%s characters', (n, color, shakeHz) => {
    expect(extraAddressCounter(n)).toEqual({ text: `${n}/100`, color, shakeHz });
  });
});

const cubits: CrudBillCubit[] = [];
// splice(0) empties the list as it hands the cubits over, so none is closed twice by a later test.
afterEach(() => cubits.splice(0).forEach((c) => void c.close()));

function editor(bill: Bill, setting: BillExtraAddressType | undefined) {
  const cubit = new CrudBillCubit(
    {
      analytics: { logEvent: () => {}, logEventWithoutProperties: () => {} },
      numbering: { nextBillName: async () => 'x1', duplicateNumbersAllowed: () => false },
      isRecurringInvoiceTemplate: false,
      extraAddressTypeSetting: () => setting,
    },
    bill,
  );
  cubits.push(cubit);
  return cubit;
}

describe('CrudBillCubit.setExtraAddress', () => {
  const jobSite = blankInvoice().copyWith({
    extraAddress: () => 'Old Rd 1',
    extraAddressType: () => 'jobSite',
  });
  // Blank text is stored as undefined, not as an empty string; the kind then falls back to the
  // setting alone, so the bill's own jobSite is dropped.
  it.each<[string, Bill, BillExtraAddressType | undefined, string, string | undefined, string | undefined]>([
    ['the settings kind wins', jobSite, 'shipping', ' 5 Main St ', '5 Main St', 'shipping'],
    ['the bill keeps its kind without a setting', jobSite, undefined, '5 Main St', '5 Main St', 'jobSite'],
    ['emptied without a setting clears the kind', jobSite, undefined, '   ', undefined, undefined],
    ['emptied with a setting keeps the setting', jobSite, 'shipping', '', undefined, 'shipping'],
    ['a first address takes the setting', blankInvoice(), 'jobSite', 'Site A', 'Site A', 'jobSite'],
  ])('%s', (_, bill, setting, typed, address, kind) => {
    const cubit = editor(bill, setting);
    cubit.setExtraAddress(typed);
    expect([cubit.state.bill.extraAddress, cubit.state.bill.extraAddressType]).toEqual([address, kind]);
  });
});
