/*
 * Drives the customisation cubit against recording stubs and checks which writes leave it and what
 * its state holds afterwards. Look changes go to the business through a queue, so these tests wait
 * for the queue to settle before reading the recorded fields. Saving is checked apart from that,
 * as it awaits its own uploads and bill writes. The groups cover look settings, saving, the
 * signature, the copied business details, custom labels and the logo background switch.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoredImage } from '#/model/attachments';
import type { Bill } from '#/model/bill';
import { BillBusiness } from '#/model/bill-parties';
import type { JsonMap } from '#/model/json';
import { SummarySettings, TemplateConfig, TemplateGradient } from '#/model/template-config';
import { sampleBusiness, sampleInvoice } from '../document-fixtures';
import { BillCustomizeCubit, customLabelsChanges, type BillCustomizeDeps } from './bill-customize-cubit';

/**
 * Builds a cubit on fresh stubs for each test, so recorded writes never carry over. Business
 * writes and bill document writes land in separate lists, which lets a test tell a changed default
 * from a stored bill.
 */
function setUp(
  options: { bill?: Bill; fromEditor?: boolean; logoUrl?: string | undefined; failWrite?: boolean } = {},
) {
  const businessWrites: JsonMap[] = [];
  const billDocWrites: JsonMap[] = [];
  const updateBill = vi.fn((_dup: boolean, b: Bill) =>
    options.failWrite ? Promise.reject(new Error('offline')) : Promise.resolve(b),
  );
  // The key's presence is tested, not its value: passing logoUrl as undefined means a failed
  // upload, while leaving it out gives the default URL. A plain fallback with ?? would make the
  // failure case impossible to ask for.
  const uploadBusinessLogo = vi.fn(() =>
    Promise.resolve('logoUrl' in options ? options.logoUrl : 'https://x/logo.png'),
  );
  const events: string[] = [];
  const deps: BillCustomizeDeps = {
    bills: {
      updateBillDocument: (_id, _type, _biz, fields) => {
        billDocWrites.push(fields);
        return Promise.resolve();
      },
      updateBill: updateBill as BillCustomizeDeps['bills']['updateBill'],
    },
    business: {
      updateBusinessFields: (_id, fields) => {
        businessWrites.push(fields);
        return Promise.resolve();
      },
      uploadBusinessLogo,
    },
    analytics: {
      // Both kinds of event go into one list by name only; their properties aren't recorded.
      logEvent: (name) => events.push(name),
      logEventWithoutProperties: (name) => events.push(name),
    },
    duplicateNumbersAllowed: () => false,
    // Signature uploads yield no URL here, which the cubit treats as a failed upload.
    uploadBusinessSignature: () => Promise.resolve(undefined),
    openedFromBillEditor: options.fromEditor ?? false,
  };
  const cubit = new BillCustomizeCubit(options.bill ?? sampleInvoice(), deps);
  return { cubit, businessWrites, billDocWrites, updateBill, uploadBusinessLogo, events };
}

/**
 * A bill whose business has both a logo and a background-free version of it, for the tests that
 * remove, replace or switch the logo.
 */
const withLogo = () =>
  sampleInvoice({
    business: sampleBusiness.copyWith({
      logoUrl: 'https://x/old.png',
      logoUrlNoBackground: 'https://x/nb.png',
    }),
  });

describe('BillCustomizeCubit look writes', () => {
  const gradient = new TemplateGradient({ colors: [0xff000000, 0xff646464], type: 'linear' });
  // Each case acts on a new cubit and compares only the last business write. The cubit writes the
  // difference between the old and the new configuration, so an expected map lists just the keys
  // whose values really changed; the custom label case passes every title, yet only the one that
  // was set is written.
  it.each<[string, (c: BillCustomizeCubit) => void, JsonMap]>([
    ['template', (c) => c.setTemplate('template5'), { 'config.templateConfig.id': 'template5' }],
    [
      'colour clears the gradient in the same write',
      (c) => {
        // A gradient has to be set first, or choosing a colour would find none to clear and the
        // null would be missing from the write.
        c.setGradient(gradient);
        c.setColor(0xff2857ba);
      },
      { 'config.templateConfig.color': 0xff2857ba, 'config.templateConfig.gradient': null },
    ],
    ['font size', (c) => c.setFontSize('big'), { 'config.templateConfig.fontSize': 'big' }],
    [
      'business name turns the short name off',
      (c) => {
        // With the short name on and the full name off, turning the full name on flips both flags,
        // so both keys appear in one write.
        c.setShowShortBusinessName(true);
        c.setShowBusinessName(true);
      },
      {
        'config.templateConfig.showBusinessName': true,
        'config.templateConfig.showShortBusinessName': false,
      },
    ],
    [
      'quantity switch sets the unit price',
      (c) => c.setShowColumnQuantity(false),
      {
        'config.templateConfig.showColumnQuantity': false,
        'config.templateConfig.showColumnPriceUnit': false,
      },
    ],
    [
      'one custom label',
      (c) => c.setCustomLabels({ customInvoiceTitle: 'Tax invoice' }),
      { 'config.templateConfig.customInvoiceTitle': 'Tax invoice' },
    ],
  ])('%s writes only its dotted keys, last', async (_name, act, expected) => {
    const { cubit, businessWrites } = setUp();
    act(cubit);
    // The setters return before their writes have run, so the list is complete only after this.
    await cubit.whenWritesSettled();
    // Cases with a preparing call make two writes; only the final one is under test.
    expect(businessWrites.at(-1)).toEqual(expected);
  });

  it('turning the business name off leaves the short name as it was', () => {
    const { cubit } = setUp();
    // Turning a name on switches the other off, but turning it off touches nothing else, so both
    // may end up hidden.
    cubit.setShowBusinessName(false);
    const tc = cubit.state.bill.templateConfig;
    expect([tc.showBusinessName, tc.showShortBusinessName]).toEqual([false, false]);
  });

  it('a declined summary stays on the bill and never reaches the business with later changes', async () => {
    const { cubit, businessWrites } = setUp();
    // This changes the working copy without writing to the business.
    cubit.setSummarySettings(new SummarySettings({ showTotal: false, showTaxDetails: false }));
    // The template change is compared with the copy that already holds the new summary, so the
    // difference is the template id alone and the declined settings don't slip out with it.
    cubit.setTemplate('template3');
    await cubit.whenWritesSettled();
    expect(cubit.state.bill.templateConfig.summarySettings.showTotal).toBe(false);
    // The older tax flag follows the summary's showTaxDetails and has to change together with it.
    expect(cubit.state.bill.templateConfig.showDetailsTax).toBe(false);
    expect(businessWrites).toEqual([{ 'config.templateConfig.id': 'template3' }]);
  });

  it('writes land in the order they were made, one at a time', async () => {
    const { cubit } = setUp();
    const order: string[] = [];
    let active = 0;
    // Each write stays in flight until the test lets it land.
    const parked: (() => void)[] = [];
    // A write that counts itself as active and then hangs until released. Starting a second one
    // meanwhile would make the count 2 and break the expectation.
    const slow = (fields: JsonMap) => {
      active++;
      expect(active).toBe(1);
      return new Promise<void>((resolve) =>
        parked.push(() => {
          // Recorded on landing rather than on starting, because the landing order decides which
          // value the business keeps.
          order.push(Object.values(fields)[0] as string);
          active--;
          resolve();
        }),
      );
    };
    // The field is private to the type checker only, so a cast reaches it. Swapping the function
    // after construction works because the cubit looks it up anew for each write.
    (cubit as unknown as { deps: BillCustomizeDeps }).deps.business.updateBusinessFields = (_id, f) =>
      slow(f);
    cubit.setTemplate('template2');
    cubit.setTemplate('template6');
    cubit.setTemplate('template4');
    for (let i = 0; i < 3; i++) {
      // The next write starts only after the previous one has landed, so the parked list grows by
      // one each round. Waiting for i + 1 entries makes sure there is a write to release.
      await vi.waitFor(() => expect(parked).toHaveLength(i + 1));
      parked[i]!();
    }
    await cubit.whenWritesSettled();
    expect(order).toEqual(['template2', 'template6', 'template4']);
  });

  it('a failed write does not stop the ones after it', async () => {
    const { cubit, businessWrites } = setUp();
    const deps = (cubit as unknown as { deps: BillCustomizeDeps }).deps;
    const ok = deps.business.updateBusinessFields;
    // The first call is rejected and later ones go to the recording stub, so the list shows only
    // what got through.
    deps.business.updateBusinessFields = vi
      .fn<BillCustomizeDeps['business']['updateBusinessFields']>()
      .mockRejectedValueOnce(new Error('denied'))
      .mockImplementation(ok);
    cubit.setTemplate('template2');
    cubit.setTemplate('template6');
    await cubit.whenWritesSettled();
    // The failed template2 write isn't repeated; the next one carries its own change and the queue
    // settles normally.
    expect(businessWrites).toEqual([{ 'config.templateConfig.id': 'template6' }]);
  });
});

describe('BillCustomizeCubit.save', () => {
  it('leaving unchanged writes nothing and succeeds', async () => {
    const { cubit, updateBill, billDocWrites, businessWrites } = setUp();
    // With no pending logo and a bill equal to the one received, both steps of the save return
    // before writing anything.
    await cubit.save();
    expect([updateBill.mock.calls.length, billDocWrites.length, businessWrites.length]).toEqual([0, 0, 0]);
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.bill.equals(cubit.received)).toBe(true);
  });

  it('a changed bill is stored once with its business, look and signature', async () => {
    const { cubit, updateBill, billDocWrites } = setUp();
    cubit.setTemplate('template5');
    await cubit.save();
    expect(updateBill).toHaveBeenCalledTimes(1);
    // Each of the three document writes carries a single top-level key. Sorting the keys leaves
    // the test independent of the order in which these parallel writes are issued.
    expect(billDocWrites.map((w) => Object.keys(w)[0]).sort()).toEqual([
      'business',
      'businessSignature',
      'templateConfig',
    ]);
    expect((billDocWrites.find((w) => 'templateConfig' in w)!['templateConfig'] as JsonMap)['id']).toBe(
      'template5',
    );
    expect(cubit.state.status).toBe('success');
  });

  it('opened from the editor: no bill write, the logo upload still runs', async () => {
    const { cubit, updateBill, billDocWrites, uploadBusinessLogo } = setUp({ fromEditor: true });
    cubit.setTemplate('template5');
    // Bytes that don't begin with 0xff 0xd8 are uploaded as image/png, as these are.
    cubit.setPendingLogo({ path: 'logo.png', bytes: new Uint8Array([0x89, 0x50]) });
    await cubit.save();
    // The editor stores the bill itself, so only the logo step runs; the new URL still has to
    // reach the working copy that the editor takes over.
    expect(updateBill).not.toHaveBeenCalled();
    expect(billDocWrites).toEqual([]);
    expect(uploadBusinessLogo).toHaveBeenCalledTimes(1);
    expect(cubit.state.bill.business.logoUrl).toBe('https://x/logo.png');
    expect(cubit.state.pendingLogo).toBeUndefined();
  });

  it('a removed logo clears the business logo and its background status', async () => {
    const { cubit, businessWrites } = setUp({ bill: withLogo(), fromEditor: true });
    // Clearing the pending logo also blanks both logo URLs on the copy. Saving then sees a
    // received logo that is now gone and clears it on the business.
    cubit.setPendingLogo(undefined);
    await cubit.save();
    // This write comes from the save itself and is awaited there, not queued, so there is no need
    // to wait for the queue.
    expect(businessWrites.at(-1)).toEqual({
      'details.logo': null,
      'config.templateConfig.logoBackgroundStatus': 'regular',
    });
    expect(cubit.state.bill.business.logoUrlNoBackground).toBe('');
  });

  it('a failed logo upload stops the save with the pending logo kept; leaving again retries', async () => {
    // The explicit undefined makes the upload answer no URL, which the save turns into an error.
    const { cubit, updateBill, uploadBusinessLogo } = setUp({ logoUrl: undefined });
    const logo = { path: 'logo.png', bytes: new Uint8Array([1]) };
    cubit.setPendingLogo(logo);
    await cubit.save();
    expect(cubit.state.status).toBe('failure');
    // The very same object must still be there, since the next attempt uploads its bytes.
    expect(cubit.state.pendingLogo).toBe(logo);
    // The logo step comes first, so a failed upload leaves the bill unwritten.
    expect(updateBill).not.toHaveBeenCalled();
    uploadBusinessLogo.mockResolvedValueOnce('https://x/new.png');
    // A second save is refused only while one is in progress; after a failure it starts over and
    // uploads the logo that was kept.
    await cubit.save();
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.bill.business.logoUrl).toBe('https://x/new.png');
  });

  it('a failed bill write ends in failure, not success', async () => {
    // There is no logo to upload here, so the rejection comes from the bill write, and that one
    // rejection fails the whole save.
    const { cubit } = setUp({ failWrite: true });
    cubit.setTemplate('template2');
    await cubit.save();
    expect(cubit.state.status).toBe('failure');
  });
});

describe('BillCustomizeCubit.setBusinessSignature', () => {
  it('a stored signature goes on the bill and the business and keeps the page open', async () => {
    const { cubit, businessWrites, events } = setUp();
    // A signature that already has a URL is taken as it is, without an upload.
    const signature = new StoredImage({ name: 'Ann', url: 'https://x/sig.png' });
    await cubit.setBusinessSignature(signature);
    await cubit.whenWritesSettled();
    // This status differs from success because success would mean the page is done.
    expect(cubit.state.status).toBe('signatureSaved');
    expect(cubit.state.bill.businessSignature?.url).toBe('https://x/sig.png');
    expect(businessWrites).toEqual([{ 'details.signature': signature.toJson() }]);
    // The event name is built from the bill type, which for the sample is an invoice.
    expect(events).toContain('invoice_sign');
  });

  it('the empty signature removes it', async () => {
    const { cubit, businessWrites } = setUp({
      bill: sampleInvoice({ businessSignature: () => new StoredImage({ url: 'https://x/s.png' }) }),
    });
    // An image with no name, URL or bytes means removal: the copy drops its signature and the
    // business field is written as null.
    await cubit.setBusinessSignature(StoredImage.empty);
    await cubit.whenWritesSettled();
    expect(cubit.state.bill.businessSignature).toBeUndefined();
    expect(businessWrites).toEqual([{ 'details.signature': null }]);
  });

  it('a failed upload keeps the old signature everywhere', async () => {
    const old = new StoredImage({ url: 'https://x/old.png' });
    const { cubit, businessWrites } = setUp({ bill: sampleInvoice({ businessSignature: () => old }) });
    // Bytes without a URL need an upload, and the stub's upload gives none. The cubit stops before
    // touching the bill or the business, so the old signature survives in both places.
    await cubit.setBusinessSignature(new StoredImage({ name: 'new', image: new Uint8Array([1, 2]) }));
    await cubit.whenWritesSettled();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.bill.businessSignature?.equals(old)).toBe(true);
    expect(businessWrites).toEqual([]);
  });
});

describe('BillCustomizeCubit business copy', () => {
  // The background-free URL and its status are reset when the logo changed or is now empty, and
  // kept when the same logo comes back. The last two columns hold the expected URL and status.
  it.each([
    ['a new logo', true, 'https://x/new.png', '', 'regular'],
    ['no logo at all', false, '', '', 'regular'],
    [
      'the same logo with its background-free variant',
      false,
      'https://x/old.png',
      'https://x/nb.png',
      'removed',
    ],
  ] as const)('business form answered with %s', (_name, logoChanged, logoUrl, expectedNb, expectedStatus) => {
    // The bill starts with the status "removed", so "regular" in the result can come only from the
    // reset.
    const bill = withLogo();
    const { cubit } = setUp({
      bill: bill.copyWith({
        templateConfig: bill.templateConfig.copyWith({ logoBackgroundStatus: 'removed' }),
      }),
    });
    // The form's answer carries the background-free URL in all three cases, even where it no
    // longer fits the logo; blanking it is the cubit's work.
    cubit.applyBusinessDetails(
      new BillBusiness({
        ...bill.business.fields,
        name: 'Renamed',
        logoUrl,
        logoUrlNoBackground: 'https://x/nb.png',
      }),
      logoChanged,
    );
    const s = cubit.state;
    expect(s.bill.business.name).toBe('Renamed');
    expect(s.bill.business.logoUrlNoBackground).toBe(expectedNb);
    expect(s.bill.templateConfig.logoBackgroundStatus).toBe(expectedStatus);
  });

  it('terms go on the copy and to the business in one write', async () => {
    const { cubit, businessWrites } = setUp();
    cubit.setTermsAndConditions('Pay in 7 days', [{ insert: 'Pay in 7 days\n' }]);
    await cubit.whenWritesSettled();
    expect(cubit.state.bill.business.termsAndConditions).toBe('Pay in 7 days');
    // Plain text and rich text travel together, so the business can't end up with one of them new
    // and the other old.
    expect(businessWrites).toEqual([
      {
        'config.termsAndConditions': 'Pay in 7 days',
        'config.termsAndConditionsDelta': [{ insert: 'Pay in 7 days\n' }],
      },
    ]);
  });

  it('the default headline is the bill headline and the business default', async () => {
    const { cubit, businessWrites } = setUp();
    // An empty headline is a real value: it is stored as an empty string, not as null, on the bill
    // and on the business.
    cubit.setDefaultHeadline('');
    await cubit.whenWritesSettled();
    expect([cubit.state.bill.headline, cubit.state.bill.templateConfig.defaultHeadline]).toEqual(['', '']);
    expect(businessWrites).toEqual([{ 'config.templateConfig.defaultHeadline': '' }]);
  });
});

describe('customLabelsChanges', () => {
  const opened = new TemplateConfig({ customBillToTitle: 'Client' });
  // Values are reported as text, so a cleared title shows up as the string "null". The functions
  // passed to copyWith let a title be set to undefined, which differs from leaving it out.
  it.each<[string, TemplateConfig, Record<string, string>]>([
    ['nothing changed', opened, {}],
    ['one title set', opened.copyWith({ customInvoiceTitle: () => 'Bill' }), { customInvoiceTitle: 'Bill' }],
    [
      'a title cleared',
      opened.copyWith({ customBillToTitle: () => undefined }),
      { customBillToTitle: 'null' },
    ],
  ])('%s', (_name, edited, expected) => {
    expect(customLabelsChanges(opened, edited)).toEqual(expected);
  });
});

describe('BillCustomizeCubit.switchLogoBackground', () => {
  // A logo without a background-free version, which forces the switch to ask for one.
  const onlyLogo = () =>
    sampleInvoice({
      business: sampleBusiness.copyWith({ logoUrl: 'https://x/old.png', logoUrlNoBackground: '' }),
    });

  // The columns are the bill, the switch position, the logo URLs sent for background removal and
  // the business writes in order. In the last case the new URL is written before the status that
  // makes use of it, as two separate writes.
  it.each<[string, () => ReturnType<typeof sampleInvoice>, boolean, string[], JsonMap[]]>([
    // Already regular: nothing to write.
    ['off goes back to the regular logo', withLogo, false, [], []],
    [
      'on reuses a known background-free logo',
      withLogo,
      true,
      [],
      [{ 'config.templateConfig.logoBackgroundStatus': 'removed' }],
    ],
    [
      'on without one asks for it and makes it the business default',
      onlyLogo,
      true,
      ['https://x/old.png'],
      [
        { 'details.logo.urlNoBackground': 'https://x/made.png' },
        { 'config.templateConfig.logoBackgroundStatus': 'removed' },
      ],
    ],
  ])('%s', async (_case, bill, on, asked, writes) => {
    const { cubit, businessWrites } = setUp({ bill: bill() });
    const requests: string[] = [];
    // The stub notes the URL it is asked about, so an empty list proves that a known
    // background-free logo was reused.
    await cubit.switchLogoBackground(on, (_id, url) => {
      requests.push(url);
      return Promise.resolve('https://x/made.png');
    });
    await cubit.whenWritesSettled();
    expect(requests).toEqual(asked);
    expect(businessWrites).toEqual(writes);
    expect(cubit.state.bill.templateConfig.logoBackgroundStatus).toBe(on ? 'removed' : 'regular');
  });

  it('without a logo the switch does nothing', async () => {
    const noLogo = sampleInvoice({
      business: sampleBusiness.copyWith({ logoUrl: '', logoUrlNoBackground: '' }),
    });
    const { cubit, businessWrites, events } = setUp({ bill: noLogo });
    // The request would succeed if it were made. The cubit returns before logging anything, which
    // is why the events stay empty too.
    await cubit.switchLogoBackground(true, () => Promise.resolve('https://x/made.png'));
    await cubit.whenWritesSettled();
    expect([businessWrites, events, cubit.state.bill.templateConfig.logoBackgroundStatus]).toEqual([
      [],
      [],
      'regular',
    ]);
  });

  it('a failed request changes nothing', async () => {
    const { cubit, businessWrites } = setUp({ bill: onlyLogo() });
    // The error is passed on after being logged, so the page can react to it; swallowing it would
    // make the switch look successful.
    await expect(cubit.switchLogoBackground(true, () => Promise.reject(new Error('down')))).rejects.toThrow(
      'down',
    );
    await cubit.whenWritesSettled();
    // The URL and the status are written only after the request has answered, so a rejection
    // leaves nothing to undo.
    expect([businessWrites, cubit.state.bill.templateConfig.logoBackgroundStatus]).toEqual([[], 'regular']);
  });
});
