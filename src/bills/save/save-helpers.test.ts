/*
 * Checks the small pure helpers around saving a bill: public link keys, image sizes and types, the
 * test for an outdated bill, and the creation date in analytics. Most cases are table rows that
 * pair an input with its expected result. The last group passes one recording object to both the
 * create and the edit logger, to show that they send the same date text.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from '../../model/bill';
import { BillBusiness } from '../../model/bill-parties';
import { Business, BusinessDetails } from '../../model/business/business';
import { BusinessSettings } from '../../model/business/business-settings';
import { defaultCountry } from '../../model/country';
import { Currency } from '../../model/currency';
import { Surcharge } from '../../model/money-parts';
import { billBusinessSource, businessRefreshDue } from './bill-business-source';
import { billViewKey, billViewUrl } from '../../model/bill-view-link';
import { imageContentTypeByName } from '../../model/content-types';
import { scaledSize } from './load-image-bytes';
import { logBillEdited } from './bill-edit-events';
import { logBillCreated } from './create-bill-with-events';

describe('public bill links', () => {
  // A global id takes precedence. Without one the key is the first eight characters of the id, so
  // the twelve-letter id is cut to 'abcdefgh' and the seven-letter one is used whole.
  it.each([
    [{ id: 'abcdefghijkl', globalId: 'G-42' }, 'G-42'],
    [{ id: 'abcdefghijkl', globalId: undefined }, 'abcdefgh'],
    [{ id: 'abcdefg', globalId: '' }, 'abcdefg'],
  ])('%j has the key %s', (bill, key) => {
    expect(billViewKey(bill)).toBe(key);
    expect(billViewUrl(bill, 'view.example')).toBe(`https://view.example/${key}`);
  });
});

describe('re-encoding picked images', () => {
  // The factor is the larger of 1080 / width and bound / height, capped at 1. For 4000 by 3000
  // that is 0.64 over 0.27, giving 2560 by 1920; for 3000 by 6000 it is 0.36 over 0.32, giving
  // 1080 by 2160. The last two rows keep their size: 800 by 600 would need enlarging, and 1080 by
  // 4000 already has the minimum width.
  it.each([
    [[4000, 3000], 1920, [2560, 1920]],
    [[3000, 6000], 1920, [1080, 2160]],
    [[800, 600], 1920, [800, 600]],
    [[1080, 4000], 1920, [1080, 4000]],
  ])('%j within height %i becomes %j', ([w, h], bound, [ew, eh]) => {
    expect(scaledSize(w!, h!, bound)).toEqual({ width: ew, height: eh });
  });

  // The extension is matched regardless of case. Undefined is a valid answer for an unknown or
  // absent extension; loadImageBytes then falls back to 'image/png'.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['notes.txt', undefined],
    ['blob', undefined],
    ['trailing.', undefined],
  ])('%s is typed %s', (name, type) => {
    expect(imageContentTypeByName(name)).toBe(type);
  });
});

describe('when a saved bill is out of date with its business', () => {
  const settings = BusinessSettings.defaultsFor(defaultCountry).copyWith({
    surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: 'Card fee', rate: 3 })],
  });
  const business = new Business({
    id: 'biz-1',
    ownerId: 'u1',
    details: new BusinessDetails({ name: 'Lark Gardens' }),
    config: settings,
  });
  const source = billBusinessSource(business);
  // Copied from the same settings it is compared with, so it matches by construction, and each row
  // below departs from it in a single respect.
  const current = blankInvoice().copyWith({
    business: source.billBusiness,
    taxType: settings.taxType,
    tax: settings.tax,
    paymentInstructions: settings.paymentInstructions,
    currency: settings.currency,
    withholding: settings.withholding,
    surcharges: settings.surcharges ?? [],
  });
  // The settings hold only 'Card fee', so this surcharge is foreign to them. Enabled, it makes the
  // bill due; switched off, it is ignored.
  const other = new Surcharge({ enabled: true, type: 'fixed', label: 'Travel', rate: 10 });

  it.each([
    ['matches', current, false],
    [
      'another business name',
      current.copyWith({ business: new BillBusiness({ id: 'biz-1', name: 'Old' }) }),
      true,
    ],
    [
      'another currency',
      current.copyWith({
        currency: new Currency({ name: 'Euro', abbreviation: 'EUR', symbol: '€', format: 'afterPrice' }),
      }),
      true,
    ],
    ['an enabled surcharge the settings lack', current.copyWith({ surcharges: [other] }), true],
    [
      'a switched-off surcharge the settings lack',
      current.copyWith({ surcharges: [other.copyWith({ enabled: false })] }),
      false,
    ],
  ])('a bill that %s: due %s', (_label, bill, due) => {
    expect(businessRefreshDue(bill, source)).toBe(due);
  });
});

describe('the system creation date in the create and edit events', () => {
  function logged(systemCreatedAt: Date | undefined): unknown[] {
    const seen: unknown[] = [];
    // The create event arrives through the general logEvent and the edit event through
    // logBillEdit. Both are reduced to a name and a date, so one list can compare them.
    const analytics = {
      logEvent: (name: string, properties: Record<string, unknown>) =>
        void seen.push([name, properties['systemCreationDate']]),
      logBillEdit: (_kind: string, v: { systemCreationDate?: string }) =>
        void seen.push(['edit', v.systemCreationDate]),
    };
    const bill = blankInvoice().copyWith({
      id: 'b1',
      name: 'INV0001',
      ...(systemCreatedAt ? { systemCreatedAt } : {}),
    });
    // With 5 earlier invoices no first or second event is logged, which leaves exactly one create
    // entry in the list.
    logBillCreated(analytics as never, bill, [], 'manual', 5);
    logBillEdited(analytics, bill, { editMode: 'manual', attachedImages: 0, attachedPdfs: 0 });
    return seen;
  }

  // The rows cover milliseconds that need padding, whole seconds that still get '.000', and a year
  // below 1000 that keeps its leading zero.
  it.each([
    ['2025-03-01T10:00:00.005Z', '2025-03-01 10:00:00.005Z'],
    ['2024-12-31T23:59:59Z', '2024-12-31 23:59:59.000Z'],
    ['0999-01-02T03:04:05.060Z', '0999-01-02 03:04:05.060Z'],
  ])('the instant %s is sent as %s, date, blank and time with its fractions', (iso, text) => {
    expect(logged(new Date(iso))).toEqual([
      ['invoice_create', text],
      ['edit', text],
    ]);
  });

  // The recorder reads the date by its key, so a property that was left out appears as undefined.
  it('is left out when the bill has none', () => {
    expect(logged(undefined)).toEqual([
      ['invoice_create', undefined],
      ['edit', undefined],
    ]);
  });
});
