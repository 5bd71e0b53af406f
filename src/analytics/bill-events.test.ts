/*
 * Checks which properties the bill create and edit events carry, in what order, and which of these
 * events also reach attribution. Two fixtures supply the input, and `record` gives each test a
 * service wired to recording fakes. An event is then read back from the product-analytics calls,
 * with the backend and attribution fakes consulted where the destinations differ.
 */
import { describe, expect, it } from 'vitest';
import { logBillCreate, logBillCreateFirst, logBillCreateSecond, logBillCreateSuccess } from './bill-events';
import { recordingAnalytics } from './testing/fakes';

const created = {
  billId: 'b1',
  attachedImages: 1,
  attachedPdfs: 0,
  stripeEnabled: true,
  paypalEnabled: false,
  hasLogo: true,
  hasRemovedBackgroundLogo: false,
  hasNotes: false,
  invoiceNumber: 'INV-0007',
  creationMode: 'manual',
  hasTitles: false,
  itemCount: 3,
};

/**
 * Carries no attachment counts, so the edit test can show that they are logged as 0.
 */
const edited = {
  billId: 'e1',
  link: 'https://view.example/e1?nolytics',
  stripeEnabled: false,
  paypalEnabled: true,
  hasLogo: false,
  hasRemovedBackgroundLogo: false,
  hasNotes: true,
  invoiceNumber: 'EST-3',
  editMode: 'voice',
  hasTitles: true,
  itemCount: 1,
  isRecurring: false,
};

async function record() {
  const r = await recordingAnalytics();
  // Emptied in place so that `calls[0]` is the first event a test logs, not something recorded
  // during setup. The backend's list is left as it is, which is why it is read with `at(-1)`.
  r.mixpanel.calls.length = 0;
  r.attribution.calls.length = 0;
  return r;
}

describe('bill create and edit events', () => {
  it('logs a new invoice with its properties in order, leaving out what is not set, also to attribution', async () => {
    const { analytics, mixpanel, backend, attribution } = await record();
    logBillCreate(analytics, created, 'invoice');
    const [, name, properties] = mixpanel.calls[0]!;
    expect(name).toBe('invoice_create');
    // Compared as entries because `toEqual` on objects ignores key order and keys set to
    // `undefined`; here a reordered key or an unset optional one would fail.
    expect(Object.entries(properties as object)).toEqual([
      ['invoiceId', 'b1'],
      ['attachedImages', 1],
      ['attachedPdfs', 0],
      ['stripeEnabled', true],
      ['paypalEnabled', false],
      ['hasLogo', true],
      ['hasRemovedBackgroundLogo', false],
      ['hasNotes', false],
      ['invoiceNumber', 'INV-0007'],
      ['creationMode', 'manual'],
      ['hasTitles', false],
      ['itemCount', 3],
    ]);
    // The backend sink turns property values into text, so the count 1 arrives as '1'.
    expect(backend.calls.at(-1)?.[2]).toMatchObject({ attachedImages: '1', attachedPdfs: '0' });
    // Attribution receives the event name alone, never the bill's properties.
    expect(attribution.calls).toEqual([
      ['logEvent', { eventName: 'invoice_create', eventValues: undefined }],
    ]);
  });

  it('puts the optional creation keys at the end, system date before address type', async () => {
    const { analytics, mixpanel } = await record();
    logBillCreate(
      analytics,
      { ...created, systemCreationDate: '2025-03-01 10:00:00.000', extraAddressType: 'shipping' },
      'estimate',
    );
    // The bill kind picks the first key: `billId` is logged as `estimateId` here and as
    // `invoiceId` for an invoice.
    const keys = Object.keys(mixpanel.calls[0]![2] as object);
    expect(keys[0]).toBe('estimateId');
    expect(keys.slice(-3)).toEqual(['itemCount', 'systemCreationDate', 'extraAddressType']);
  });

  it('logs an edited estimate with isRecurring between the optional keys and zero counts when none are given', async () => {
    const { analytics, mixpanel, attribution } = await record();
    // `isRecurring` comes before both added keys in this input but between them in the logged
    // event, so the order is set by the logging code and not by the caller's object.
    analytics.logBillEdit('estimate', { ...edited, systemCreationDate: 'd', extraAddressType: 'billing' });
    const [, name, properties] = mixpanel.calls[0]!;
    expect(name).toBe('estimate_edit');
    expect(Object.keys(properties as object)).toEqual([
      'estimateId',
      'link',
      'attachedImages',
      'attachedPdfs',
      'stripeEnabled',
      'paypalEnabled',
      'hasLogo',
      'hasRemovedBackgroundLogo',
      'hasNotes',
      'invoiceNumber',
      'editMode',
      'hasTitles',
      'itemCount',
      'systemCreationDate',
      'isRecurring',
      'extraAddressType',
    ]);
    expect(properties).toMatchObject({
      estimateId: 'e1',
      attachedImages: 0,
      attachedPdfs: 0,
      isRecurring: false,
    });
    // Unlike the creation of an invoice, an edit is not passed on to attribution.
    expect(attribution.calls).toEqual([]);
  });

  // `as const` keeps each row a tuple, so `log` stays callable and is not widened to a union with
  // the strings and booleans.
  it.each([
    ['first', logBillCreateFirst, 'invoice_create_first', true],
    ['second', logBillCreateSecond, 'invoice_create_second', false],
  ] as const)(
    'the %s bill logs id and counts; attribution only for the first',
    async (_l, log, name, toAttribution) => {
      const { analytics, mixpanel, attribution } = await record();
      log(analytics, { billId: 'b1', attachedImages: 2, attachedPdfs: 1 }, 'invoice');
      // Matching the whole list also proves that one call logs exactly one event.
      expect(mixpanel.calls).toEqual([
        ['track', name, { invoiceId: 'b1', attachedImages: 2, attachedPdfs: 1 }],
      ]);
      expect(attribution.calls.length > 0).toBe(toAttribution);
    },
  );

  it('logs the saved bill with its public key and link', async () => {
    const { analytics, mixpanel } = await record();
    logBillCreateSuccess(
      analytics,
      {
        billId: 'b1',
        globalId: 'g1',
        link: 'https://view.example/g1?nolytics',
        attachedImages: 0,
        attachedPdfs: 2,
        invoiceNumber: '7',
      },
      'invoice',
    );
    expect(mixpanel.calls[0]![1]).toBe('invoice_create_success');
    expect(Object.keys(mixpanel.calls[0]![2] as object)).toEqual([
      'invoiceId',
      'globalId',
      'link',
      'attachedImages',
      'attachedPdfs',
      'invoiceNumber',
    ]);
  });
});
