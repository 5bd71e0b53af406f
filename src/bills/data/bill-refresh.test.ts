/*
 * Checks how a bill takes over changed business settings and when it may be saved. One fixture
 * builds a complete bill and another derives from it the settings that agree with it, so each case
 * changes a single thing and any difference in the result comes from that change. Several
 * expectations compare by identity, since an unchanged bill has to come back as the very same
 * object.
 */
import { describe, expect, it } from 'vitest';
import { AttachedFile } from '../../model/attachments';
import { blankInvoice, type Invoice } from '../../model/bill';
import { mowingLine } from '../lists/testing/bill-fixtures';
import { BillBusiness, BillClient } from '../../model/bill-parties';
import { Tax } from '../../model/money-parts';
import { canSaveBill, isBillComplete, refreshBillBusiness, type BillBusinessSource } from './bill-refresh';

const line = mowingLine.copyWith({ taxRate: 10, daysHoursType: 'hours' });
/**
 * A single shared instance, used by the bills and as the default of `source()`, so a test can tell
 * by identity which business copy a bill ended up with.
 */
const copyOfBusiness = new BillBusiness({ id: 'biz', name: 'Lark', logoUrl: 'https://l/logo' });

/** A bill that matches `source()` exactly. */
function matching(): Invoice {
  return blankInvoice().copyWith({
    id: 'inv-1',
    name: 'INV0001',
    business: copyOfBusiness,
    client: new BillClient({ name: 'Ann' }),
    items: [line],
    secondTax: () => new Tax({ label: 'City', rate: 2 }),
    extraAddressType: () => 'shipping',
    extraAddress: () => '1 Dock Road',
  });
}

/**
 * The changes are spread last, so even a key given as undefined replaces the matching value; that
 * is how a test removes a setting.
 */
function source(
  changes: Partial<BillBusinessSource['settings']> = {},
  business = copyOfBusiness,
): BillBusinessSource {
  // Builds a bill of its own, so its second tax is a different object from that of the bill under
  // test, though equal in content. Refreshing must therefore compare values to find nothing
  // changed.
  const b = matching();
  return {
    billBusiness: business,
    settings: {
      taxType: b.taxType,
      tax: b.tax,
      secondTax: b.secondTax,
      paymentInstructions: b.paymentInstructions,
      currency: b.currency,
      withholding: b.withholding,
      surcharges: b.surcharges,
      extraAddressType: b.extraAddressType,
      ...changes,
    },
  };
}

describe('refreshBillBusiness', () => {
  it('hands back the same bill when nothing differs', () => {
    const bill = matching();
    expect(refreshBillBusiness(source(), bill)).toBe(bill);
  });

  it('drops a second tax the settings no longer have, and the total falls', () => {
    const bill = matching();
    const refreshed = refreshBillBusiness(source({ secondTax: undefined }), bill);
    expect(refreshed.secondTax).toBeUndefined();
    // The 2 percent City tax no longer adds to the line's amount.
    expect(refreshed.total).toBeLessThan(bill.total);
  });

  // Both rows start from a shipping address at 1 Dock Road. Changing the type to jobSite keeps the
  // text, while a missing type clears type and text together.
  it.each([
    ['a new type keeps the address', 'jobSite' as const, 'jobSite', '1 Dock Road'],
    ['no type clears the address', undefined, undefined, undefined],
  ])('extra address: %s', (_label, type, expectedType, expectedText) => {
    const refreshed = refreshBillBusiness(source({ extraAddressType: type }), matching());
    expect(refreshed.extraAddressType).toBe(expectedType);
    expect(refreshed.extraAddress).toBe(expectedText);
  });

  it.each([
    [
      'a new business copy without a background-free logo',
      new BillBusiness({ id: 'biz', name: 'Lark 2' }),
      'regular',
    ],
    ['an unchanged business copy', copyOfBusiness, 'removed'],
  ])('logo background after %s', (_label, business, expected) => {
    // Starts from removed, so the first row shows a real reset to regular when the business copy
    // is replaced, and the second shows that an unchanged copy leaves the status alone.
    const bill = matching().copyWith({
      templateConfig: matching().templateConfig.copyWith({ logoBackgroundStatus: 'removed' }),
    });
    const refreshed = refreshBillBusiness(source({}, business), bill);
    expect(refreshed.business).toBe(business);
    expect(refreshed.templateConfig.logoBackgroundStatus).toBe(expected);
  });
});

describe('save checks', () => {
  // A number needs at least one digit: INV fails where INV0001 passes. Each other failing row
  // takes away one required part.
  it.each([
    ['letters only', matching().copyWith({ name: 'INV' }), false],
    ['letters and digits with client and line', matching(), true],
    ['no lines', matching().copyWith({ items: [] }), false],
    ['no client', matching().copyWith({ client: BillClient.empty }), false],
    ['no number', matching().copyWith({ name: '' }), false],
  ])('%s', (_label, bill, complete) => {
    expect(isBillComplete(bill)).toBe(complete);
  });

  const stored = matching();
  const file = new AttachedFile({ id: 'a1', title: 'Photo', description: '', url: 'blob:local/a1' });
  // A change or a new attachment makes a stored bill savable, but completeness is still required:
  // DRAFT differs from the stored number, yet has no digits.
  it.each([
    ['an unchanged stored bill', stored, [], false],
    [
      'the same bill in the trash (restoring)',
      stored.copyWith({ deletedAt: () => new Date(2025, 0, 2) }),
      [],
      true,
    ],
    ['an edited bill', stored.copyWith({ notes: 'New' }), [], true],
    ['a new attachment', stored, [file], true],
    ['an edited but incomplete bill', stored.copyWith({ name: 'DRAFT' }), [], false],
    ['a new complete bill', stored.copyWith({ id: '' }), [], true],
  ])('can save %s', (_label, bill, attachedFiles, expected) => {
    // A new bill is passed as its own initial bill, so nothing counts as edited and it is savable
    // because its id is empty.
    expect(canSaveBill({ initialBill: bill.id === '' ? bill : stored, bill, attachedFiles })).toBe(expected);
  });
});
