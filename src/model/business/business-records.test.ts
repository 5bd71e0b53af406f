/*
 * Checks how a stored business, its settings and its members are decoded, written back, compared
 * and copied. Most tests push a plain map through `fromJson` and look at the record or at its
 * `toJson` map, so they pin down which gaps get a default and which values make the read throw.
 * One full sample document serves the round-trip and copy tests. The device country is state
 * shared by the whole module under test, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countryByCode, defaultCountry, initDeviceCountry } from '../country';
import { Tax } from '../money-parts';
import { Timestamp } from '../timestamp';
import { Business, BusinessDetails, BusinessLogo, readStoreTimestamp } from './business';
import { BusinessSettings } from './business-settings';
import { BusinessUser } from './business-user';

// Default settings depend on the device country. Without this reset, the `de-DE` set in one test
// would still decide the defaults in those that follow.
afterEach(() => initDeviceCountry(undefined));

/**
 * The sample config and the settings tests build on this entry, so the country table has to
 * contain `ES`.
 */
const spain = countryByCode('ES')!;

/** A stored business as a document holds it, with most sub-records filled in. */
const fullBusiness = {
  id: 'b1',
  ownerId: 'u1',
  details: {
    name: 'Lark & Co',
    shortName: 'Lark',
    number: 'B-123',
    licenseNumber: 'L-9',
    address: 'Calle 1\nMadrid',
    email: 'hi@lark.example',
    phone: '+34 600',
    website: 'lark.example',
    industry: 'plumbing',
    logo: { url: 'https://x/logo.png', urlNoBackground: 'https://x/logo-nobg.png' },
    signature: { name: 'sig', url: 'https://x/sig.png', createdAt: '2024-03-01T10:00:00.000Z' },
  },
  config: {
    ...BusinessSettings.defaultsFor(spain).toJson(),
    secondTax: { label: 'IRPF', rate: 15 },
    surcharges: [{ enabled: true, type: 'fixed', label: 'Fuel', rate: 5 }],
    termsAndConditionsDelta: [{ insert: 'Pay soon\n' }],
    paymentMethods: {
      stripe: {
        enabled: true,
        accountId: 'acct_1',
        email: null,
        payoutsEnabled: true,
        detailsSubmitted: true,
      },
      paypal: { enabled: true, email: 'pay@lark.example' },
    },
    emailConfig: {
      sendWithIosMail: false,
      attachDocumentAsPdf: true,
      ccEmail: 'cc@lark.example',
      bccEmail: null,
    },
    automaticallyEmailClients: {
      enabled: true,
      hiddenCopyState: 'enabled',
      types: ['onDueDate', 'threeDaysBefore'],
    },
    dueDateTypeDefault: 'thirtyDays',
    savedCustomUnitTypes: ['kg', 'box'],
    extraAddressType: 'jobSite',
  },
  systemConfig: {
    totalInvoices: 12,
    totalEstimates: 3,
    invoiceNumberingSystem: 'v1',
    createdAt: null,
    totalBillsSent: 7,
    timezone: 'Europe/Madrid',
  },
};

describe('Business record', () => {
  // A missing `config` stays undefined on the record, so callers can tell it from stored settings;
  // `settingsOrDefault` fills the gap from the device country. Here `de-DE` leads to DE, the euro
  // and a 19 percent tax.
  it('reads a document holding only ownerId with empty details and the default country settings', () => {
    initDeviceCountry('de-DE');
    const business = Business.fromJson({ id: 'b1', ownerId: 'u1' });
    expect(business.details.equals(BusinessDetails.empty)).toBe(true);
    expect(business.config).toBeUndefined();
    expect(business.systemConfig.toJson()).toEqual({
      totalInvoices: 0,
      totalEstimates: 0,
      invoiceNumberingSystem: 'v4',
      createdAt: null,
      totalBillsSent: 0,
      timezone: null,
    });
    const settings = business.settingsOrDefault;
    expect(settings.country.code).toBe('DE');
    expect(settings.currency.abbreviation).toBe('EUR');
    expect(settings.tax.equals(new Tax({ label: 'MwSt.', rate: 19 }))).toBe(true);
    // Writing does not keep the gap: the default settings go into the map, so a business read
    // without a config is written with one.
    expect(business.toJson()['config']).toEqual(settings.toJson());
  });

  // `en-AQ` has a region the table does not list, so the lookup ends at `defaultCountry` instead
  // of failing.
  it('falls back to the United States when the device country is not in the table', () => {
    initDeviceCountry('en-AQ');
    expect(
      Business.fromJson({ id: 'b1', ownerId: 'u1' }).settingsOrDefault.country.equals(defaultCountry),
    ).toBe(true);
  });

  it('survives a write and a read unchanged', () => {
    const business = Business.fromJson(fullBusiness);
    // Going through JSON text makes the second read start from plain data, sharing no objects with
    // the first record. `systemConfig.createdAt` is null in the sample, so store timestamps are
    // covered by their own tests below.
    const again = Business.fromJson(JSON.parse(JSON.stringify(business.toJson())));
    expect(again.equals(business)).toBe(true);
    expect(again.config?.secondTax?.label).toBe('IRPF');
    expect(again.config?.automaticallyEmailClients.types).toEqual(['onDueDate', 'threeDaysBefore']);
    expect(again.details.logo?.urlNoBackground).toBe('https://x/logo-nobg.png');
  });

  // One bad nested value fails the read of the whole business. The patterns with ^ and $ fix the
  // entire message, so even a prefix naming the field would break them; the others look for a
  // fragment.
  it.each([
    ['a missing ownerId', { id: 'b1' }, /ownerId/],
    [
      'an unknown tax type',
      { id: 'b1', ownerId: 'u1', config: { taxType: 'vat' } },
      /^`vat` is not one of the supported values: item, total, none$/,
    ],
    [
      'an automatic e-mail config without its copy state',
      { id: 'b1', ownerId: 'u1', config: { automaticallyEmailClients: { enabled: true, types: [] } } },
      /^A value must be provided\. Supported values: initial, enabled, disabled$/,
    ],
    [
      'an unknown automatic e-mail type',
      {
        id: 'b1',
        ownerId: 'u1',
        config: {
          automaticallyEmailClients: { enabled: true, hiddenCopyState: 'initial', types: ['weekly'] },
        },
      },
      /`weekly` is not one of the supported values/,
    ],
    [
      'an unknown gradient type',
      { id: 'b1', ownerId: 'u1', config: { templateConfig: { gradient: { colors: [1], type: 'conic' } } } },
      /conic/,
    ],
  ])('refuses %s', (_label, json, message) => {
    expect(() => Business.fromJson(json)).toThrow(message);
  });

  // Unlike an unknown tax type, an unknown numbering system does not throw: `v2` and a missing
  // value both read as `v4`, while `v1` is kept.
  it.each([
    ['v1', 'v1'],
    ['v4', 'v4'],
    ['v2', 'v4'],
    [undefined, 'v4'],
  ])('reads the numbering system %s as %s', (stored, expected) => {
    const b = Business.fromJson({
      id: 'b1',
      ownerId: 'u1',
      systemConfig: { invoiceNumberingSystem: stored },
    });
    expect(b.systemConfig.invoiceNumberingSystem).toBe(expected);
  });

  // The record keeps the map it was read from, including keys it has no field for, such as
  // `blocked`. An older copy nested inside is dropped, otherwise every write and read could wrap
  // one more level around it.
  it('keeps the stored map without a nested old copy, and leaves it out of equality', () => {
    const stored = { id: 'b1', ownerId: 'u1', blocked: { flag: true }, rawServerBusiness: { old: 1 } };
    const business = Business.fromJson(stored);
    expect(business.rawServerBusiness).toEqual({ id: 'b1', ownerId: 'u1', blocked: { flag: true } });
    // The two stored maps differ in `blocked`, yet the records are equal, because the kept map
    // takes no part in the comparison.
    expect(business.equals(Business.fromJson({ id: 'b1', ownerId: 'u1' }))).toBe(true);
  });

  // An empty map still counts as a logo, with an empty url, whereas null means there is no logo.
  it.each([
    [{}, new BusinessLogo({ url: '' })],
    [null, undefined],
  ])('reads the logo %j', (logo, expected) => {
    const b = Business.fromJson({ id: 'b1', ownerId: 'u1', details: { logo } });
    expect(b.details.logo === undefined ? undefined : b.details.logo.toJson()).toEqual(expected?.toJson());
  });

  it('copies settings without losing the stored map', () => {
    const business = Business.fromJson(fullBusiness);
    const copy = business.copyWithSettings(business.settingsOrDefault.copyWith({ tipsEnabled: true }));
    expect(copy.config?.tipsEnabled).toBe(true);
    // `toBe` checks identity: the copy carries the same map object, not a rebuilt one.
    expect(copy.rawServerBusiness).toBe(business.rawServerBusiness);
  });
});

describe('store timestamps', () => {
  // Fractions of a millisecond are cut off, not rounded: 123_456_789 nanoseconds add 123 ms, and
  // 999_999 nanoseconds add nothing to 10 seconds, giving 10_000. Text, numbers and null give
  // undefined.
  it.each([
    ['a store timestamp', new Timestamp(1_700_000_000, 123_456_789), 1_700_000_000_123],
    ['its plain form after a worker', { seconds: 10, nanoseconds: 999_999 }, 10_000],
    ['an ISO text', '2024-03-01T10:00:00.000Z', undefined],
    ['a number', 1_700_000_000_000, undefined],
    ['null', null, undefined],
  ])('reads %s', (_label, stored, millis) => {
    expect(readStoreTimestamp(stored)?.getTime()).toBe(millis);
    // The same value is read again as part of a business, which shows that the field goes by the
    // same rule and that an unusable date does not fail the read.
    const b = Business.fromJson({ id: 'b1', ownerId: 'u1', systemConfig: { createdAt: stored } });
    expect(b.systemConfig.createdAt?.getTime()).toBe(millis);
  });
});

describe('BusinessSettings', () => {
  // Two kinds of absence are written differently: a clearable field such as `secondTax` is written
  // as null, while an optional one such as `extraAddressType` leaves its key out.
  it('writes an empty config with the reader defaults, nulls for the clearable fields and no optional keys', () => {
    const json = BusinessSettings.fromJson({}).toJson();
    expect(json).toMatchObject({
      estimateNaming: 'estimate',
      taxType: 'total',
      tax: { label: 'TAX', rate: 8 },
      secondTax: null,
      dueDateTypeDefault: null,
      withholding: { enabled: false, rate: 7.5, label: null },
      saveToItemsByDefault: true,
      tipsEnabled: false,
      surcharges: [],
      savedCustomUnitTypes: [],
    });
    // `toMatchObject` ignores extra keys, so the absence of these two has to be checked
    // separately.
    expect(json).not.toHaveProperty('termsAndConditionsDelta');
    expect(json).not.toHaveProperty('extraAddressType');
    expect(Object.keys(json).slice(0, 4)).toEqual([
      'estimateNaming',
      'country',
      'currency',
      'preferredSortingDate',
    ]);
  });

  // The two ways to get settings differ on purpose in this test: `defaultsFor(spain)` gives a rate
  // of 21, but a stored config that names Spain and lacks a tax reads as TAX at 8.
  it('takes the country tax for new settings but the old default for a stored config without one', () => {
    expect(BusinessSettings.defaultsFor(spain).tax.rate).toBe(21);
    expect(
      BusinessSettings.fromJson({ country: spain.toJson() }).tax.equals(new Tax({ label: 'TAX', rate: 8 })),
    ).toBe(true);
  });

  // Each missing field gets its own fixed default, so the stored country has no influence on the
  // currency.
  it('reads a stored country without a currency with the dollar, not the country currency', () => {
    const s = BusinessSettings.fromJson({ country: spain.toJson() });
    expect(s.country.code).toBe('ES');
    expect(s.currency.abbreviation).toBe('USD');
  });

  // `canReceivePayments` stands in for whichever of the two flags is missing. In the last row the
  // stored `payoutsEnabled: false` wins over it, while `detailsSubmitted` still takes its true.
  // With none of them stored, both read as false.
  it.each([
    [{ enabled: true, canReceivePayments: true }, true, true],
    [{ enabled: true, canReceivePayments: false }, false, false],
    [{ enabled: true }, false, false],
    [{ enabled: true, canReceivePayments: true, payoutsEnabled: false }, false, true],
  ])('reads the card-payment account %j', (stored, payouts, details) => {
    const read = BusinessSettings.fromJson({ paymentMethods: { stripe: stored } }).paymentMethods.stripe;
    expect([read.payoutsEnabled, read.detailsSubmitted]).toEqual([payouts, details]);
    expect(read.toJson()).not.toHaveProperty('canReceivePayments');
  });

  it('keeps the separately written parts in copyWith and clears optional fields through getters', () => {
    const stored = BusinessSettings.fromJson(fullBusiness.config);
    const copy = stored.copyWith({
      // A clearable field is passed as a function, so returning undefined means "clear it", while
      // a field left out of the changes keeps its value.
      secondTax: () => undefined,
      extraAddressType: () => undefined,
      tipsEnabled: true,
    });
    expect(copy.secondTax).toBeUndefined();
    expect(copy.extraAddressType).toBeUndefined();
    expect(copy.dueDateTypeDefault).toBe('thirtyDays');
    expect(copy.paymentMethods.equals(stored.paymentMethods)).toBe(true);
    expect(copy.termsAndConditionsDelta).toEqual(stored.termsAndConditionsDelta);
    expect(copy.equals(stored)).toBe(false);
  });
});

describe('BusinessUser', () => {
  // The role is the one field a member cannot do without; the rest may be missing without an
  // error.
  it('reads a member with only a role, every other field empty', () => {
    const m = BusinessUser.fromJson({ role: 'manager' });
    expect(m.equals(new BusinessUser({ role: 'manager' }))).toBe(true);
  });

  it.each([
    ['no role', {}, /A value must be provided\. Supported values: owner, manager, employee, accountant/],
    ['an unknown role', { role: 'admin' }, /`admin` is not one of the supported values/],
    ['a name that is not a text', { role: 'owner', name: 5 }, /Expected a text but found number/],
  ])('refuses a member with %s', (_label, json, message) => {
    expect(() => BusinessUser.fromJson(json)).toThrow(message);
  });

  // The order of the keys is checked too, since `toEqual` compares the key arrays position by
  // position. The 250 ms in the date must survive the change into a store timestamp and back.
  it('writes all eight keys with nulls and store timestamps, and reads them back', () => {
    const created = new Date('2024-05-01T08:30:00.250Z');
    const member = new BusinessUser({
      id: 'u2',
      email: 'a@b.example',
      role: 'accountant',
      createdAt: created,
    });
    const json = member.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'role',
      'createdAt',
      'updatedAt',
      'deletedAt',
    ]);
    expect(json).toMatchObject({ name: null, phone: null, updatedAt: null, deletedAt: null });
    expect(json['createdAt']).toBeInstanceOf(Timestamp);
    // The nulls written for the empty fields read back as undefined, otherwise the two members
    // would not be equal.
    expect(BusinessUser.fromJson(json).equals(member)).toBe(true);
  });
});
