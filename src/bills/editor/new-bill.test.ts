/*
 * Checks how a new bill takes over the business and its settings, how due dates follow from their
 * type, and which name stands for a member. One business with filled settings and one fixed moment
 * serve as shared input, and tests that need other settings work on copies. Bills are built
 * through newBillForBusiness, which makes an invoice first and turns it into an estimate when
 * asked.
 */
import { describe, expect, it } from 'vitest';
import { Estimate, Invoice } from '../../model/bill';
import { BillItem } from '../../model/bill-item';
import { BillClient } from '../../model/bill-parties';
import { StoredImage } from '../../model/attachments';
import { Business, BusinessDetails, BusinessLogo } from '../../model/business/business';
import { BusinessSettings } from '../../model/business/business-settings';
import { BusinessUser } from '../../model/business/business-user';
import { defaultCountry } from '../../model/country';
import { Currency } from '../../model/currency';
import { Discount, Surcharge, Tax } from '../../model/money-parts';
import { TemplateConfig } from '../../model/template-config';
import { dueDateFor } from './due-dates';
import { memberDisplayName } from './member-name';
import { newBillForBusiness } from './new-bill';

const euro = new Currency({
  name: 'Euro',
  abbreviation: 'EUR',
  symbol: '€',
  format: 'afterPrice',
  decimalDigits: 2,
  thousandSeparator: '.',
  decimalSeparator: ',',
});
const signature = new StoredImage({ name: 'sig.png', url: 'https://files/sig.png' });
/**
 * Sets no default due-date type, which the first invoice test relies on for its due date of today.
 */
const settings = BusinessSettings.defaultsFor(defaultCountry).copyWith({
  currency: euro,
  taxType: 'item',
  tax: new Tax({ label: 'VAT', rate: 21 }),
  // Optional fields are passed as functions, so that a copy can also set them to undefined, which
  // a plain value could not tell from a field left out.
  secondTax: () => new Tax({ label: 'City', rate: 1 }),
  surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: 'Fuel', rate: 3 })],
  templateConfig: TemplateConfig.defaults.copyWith({ defaultHeadline: 'Garden work' }),
  extraAddressType: () => 'jobSite',
  estimateNaming: 'quotation',
});
/**
 * The logo has only its ordinary address, so the bill's copy is expected to hold an empty text for
 * the version without background.
 */
const business = new Business({
  id: 'biz-1',
  ownerId: 'owner-1',
  details: new BusinessDetails({
    name: 'Green Thumb',
    email: 'hi@green.test',
    logo: new BusinessLogo({ url: 'https://files/logo.png' }),
    signature,
  }),
  config: settings,
});
/**
 * Months count from zero, so this is 10 June at 9:30 local time. The time of day matters: it shows
 * whether a due date keeps the hour or is cut to midnight.
 */
const now = new Date(2026, 5, 10, 9, 30);
const ann = new BillClient({ id: 'c1', name: 'Ann' });
const line = new BillItem({
  id: 'l1',
  name: 'Mowing',
  description: '',
  price: 40,
  quantity: 2,
  taxable: true,
  taxRate: 21,
  discount: Discount.none,
});

describe('newBillForBusiness', () => {
  it('copies the business and the defaults of its settings onto a new invoice', () => {
    const bill = newBillForBusiness({ business, billType: 'invoice', client: ann, items: [line], now });
    // The class is checked at run time because the casts to Invoice below are erased and prove
    // nothing.
    expect(bill).toBeInstanceOf(Invoice);
    // The nested details arrive flattened: details.logo.url becomes logoUrl.
    expect(bill.business).toMatchObject({
      id: 'biz-1',
      name: 'Green Thumb',
      email: 'hi@green.test',
      logoUrl: 'https://files/logo.png',
      logoUrlNoBackground: '',
    });
    // Only the listed fields are compared. The id and name stay empty, as a new bill has neither
    // yet.
    expect(bill).toMatchObject({
      id: '',
      name: '',
      client: ann,
      items: [line],
      currency: euro,
      taxType: 'item',
      tax: settings.tax,
      secondTax: settings.secondTax,
      surcharges: settings.surcharges,
      headline: 'Garden work',
      businessSignature: signature,
      extraAddressType: 'jobSite',
      createdAt: now,
      systemCreatedAt: now,
    });
    // Without a default due-date type the invoice is due on receipt, today.
    expect((bill as Invoice).dueDateType).toBe('onReceipt');
    // Midnight, not 9:30: without a default type the builder cuts now to its day and does not call
    // dueDateFor.
    expect((bill as Invoice).dueDate).toEqual(new Date(2026, 5, 10));
  });

  // With a default type the date comes from dueDateFor and keeps the 9:30. June has 30 days, so
  // thirty days after the 10th is 10 July. The none row checks that the invoice is built without a
  // due date, which copyWith could not clear.
  it.each([
    ['nextDay', new Date(2026, 5, 11, 9, 30)],
    ['thirtyDays', new Date(2026, 6, 10, 9, 30)],
    ['none', undefined],
  ] as const)('a default due-date type %s sets the due date %s', (type, due) => {
    const withDefault = business.copyWithSettings(settings.copyWith({ dueDateTypeDefault: () => type }));
    const bill = newBillForBusiness({ business: withDefault, billType: 'invoice', now }) as Invoice;
    expect([bill.dueDateType, bill.dueDate]).toEqual([type, due]);
  });

  it('names a new estimate as the settings do', () => {
    // No client or lines are given, so this also covers the optional inputs left out.
    const bill = newBillForBusiness({ business, billType: 'estimate', now });
    expect(bill).toBeInstanceOf(Estimate);
    // The currency shows that the invoice's defaults carry over to the estimate; status and naming
    // are added in the conversion.
    expect(bill).toMatchObject({ status: 'pending', estimateNaming: 'quotation', currency: euro });
  });

  it('gives a business without settings the default ones', () => {
    // Has neither details nor config, so the builder must get by on settingsOrDefault alone.
    const bare = new Business({ id: 'b2', ownerId: 'o' });
    const bill = newBillForBusiness({ business: bare, billType: 'invoice', now });
    expect(bill.business.termsAndConditions).toBe('');
    expect(bill.tax).toEqual(bare.settingsOrDefault.tax);
  });
});

describe('dueDateFor', () => {
  // Fourteen days are 14 × 86,400,000 = 1,209,600,000 ms after now. On receipt gives now with its
  // time, whereas a picked date loses its 15:45. A specific date without a pick has no due date,
  // and none ignores the pick it is given.
  it.each([
    ['onReceipt', undefined, now],
    ['fourteenDays', undefined, new Date(now.getTime() + 14 * 86_400_000)],
    ['specificDate', new Date(2026, 7, 1, 15, 45), new Date(2026, 7, 1)],
    ['specificDate', undefined, undefined],
    ['none', new Date(2026, 7, 1), undefined],
  ] as const)('%s with pick %s gives %s', (type, picked, due) => {
    expect(dueDateFor(type, now, picked)).toEqual(due);
  });
});

describe('memberDisplayName', () => {
  // The second member still has a name, so only the removal date can lead to the placeholder; the
  // third is present but nameless.
  const members = [
    new BusinessUser({ id: 'owner-1', name: 'Olga', role: 'owner' }),
    new BusinessUser({ id: 'm2', name: 'Max', role: 'employee', deletedAt: new Date(2026, 0, 1) }),
    new BusinessUser({ id: 'm3', role: 'manager' }),
  ];
  it.each([
    ['the creator', 'owner-1', 'Olga'],
    ['the owner for a bill without creator', undefined, 'Olga'],
    ['a removed member', 'm2', 'Former member'],
    ['a member without a name', 'm3', 'Former member'],
    ['an unknown id', 'x', 'Former member'],
  ])('%s', (_, id, name) => {
    // For the row without an id, the owner is looked up through the business's ownerId, "owner-1",
    // which is Olga.
    expect(memberDisplayName(business, members, id, 'Former member')).toBe(name);
  });
});
