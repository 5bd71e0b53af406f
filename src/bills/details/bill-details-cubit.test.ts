/*
 * Tests BillDetailsCubit from two sides. The first group runs it on an in-memory local backend and
 * checks how it follows a stored bill and its history, what it emits and that closing ends both
 * subscriptions. The second replaces the store with a silent source and every dep with a recording
 * fake, then runs the actions and compares the fields written, the screen effects and the dep
 * calls. Asynchronous deliveries are awaited with waitFor, while emission counts are taken only
 * around synchronous calls or after closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import { StorageAttachmentFiles } from '../data/attachment-files';
import { localBillsRepository } from '../testing/local-bills-repository';
import { blankEstimate, blankInvoice, type Bill, type Estimate, type Invoice } from '../../model/bill';
import { currencyByAbbreviation } from '../../model/currency';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import type { MoreMenuRow } from './bill-actions';
import { BillBusiness } from '../../model/bill-parties';
import { decodeStoredInvoice } from '../../model/stored-bill';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus } from '../../model/bill-status';
import { StoredImage } from '../../model/attachments';
import type { UserRole } from '../../model/business/permissions';
import { openLocalBackend } from '../../backend/local/index';
import {
  BillDetailsCubit,
  type BillDetailsSheets,
  type BillDetailsSource,
  type BillDetailsState,
} from './bill-details-cubit';

const englishTexts = new AppLocalizationsEn();

/**
 * The ids have to match the paths setUp writes to, businesses/biz/invoices/inv-1, or the holder
 * would follow another document.
 */
const bill = blankInvoice().copyWith({
  id: 'inv-1',
  name: 'INV0001',
  business: new BillBusiness({ id: 'biz', name: 'Lark' }),
});

/**
 * Builds a backend with an owner, a business and one stored invoice, and a holder following that
 * invoice. The order matters: the business needs the owner's uid for its ownerId, and the invoice
 * is stored before the holder starts to watch it.
 */
async function setUp() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
  const recording = await recordingAnalytics();
  const repository = localBillsRepository(
    recording.analytics,
    backend,
    new StorageAttachmentFiles(backend.files, recording.analytics),
  );
  // Written as the backend stores it; the holder reads through the owner's access.
  const doc = backend.serverStore.doc('businesses/biz/invoices/inv-1');
  const stored = { ...bill.toJson(), createdBy: owner.uid };
  await doc.set(stored);
  // Decoded from the very map that was stored, so the holder starts from a bill equal to what the
  // store will deliver. The test of equal versions depends on this.
  const shown = decodeStoredInvoice(stored);
  const cubit = new BillDetailsCubit(shown, repository);
  const states: BillDetailsState[] = [];
  cubit.subscribe((s) => states.push(s));
  // Goes through the server's store and not the owner's access, as statuses such as opens and
  // payments do not come from the app.
  const backendStatus = (status: { toJson(): Record<string, unknown> }) =>
    backend.serverStore.collection('businesses/biz/invoices/inv-1/statuses').add(status.toJson());
  return { backend, repository, doc, stored, shown, cubit, states, backendStatus };
}

/**
 * Months count from zero, so at(5) is nine in the morning of 5 January, local time.
 */
const at = (day: number) => new Date(2026, 0, day, 9);

describe('BillDetailsCubit', () => {
  it('shows the history newest first, however it was stored', async () => {
    const { repository, cubit, backendStatus } = await setUp();
    // Stored as days 2, 9, 5 and expected as 9, 5, 2, so neither the order of insertion nor its
    // reverse would pass.
    const events = [
      new BillSentStatus({ dateTime: at(2), method: 'email' }),
      new BillPaidStatus({ dateTime: at(9), method: 'stripe', tipAmount: 2 }),
      new BillOpenedStatus({ dateTime: at(5) }),
    ];
    // The app records its sends; opens and payments are the backend's.
    for (const e of events) await backendStatus(e);
    await vi.waitFor(() => expect(cubit.state.statuses).toHaveLength(3));
    expect(cubit.state.statuses.map((s) => s.value)).toEqual(['paid', 'opened', 'sent']);
    // The repository's one-off read must agree with the watched history, in order as well as
    // content.
    await expect(repository.readStatuses('inv-1', 'invoice', 'biz')).resolves.toEqual(cubit.state.statuses);
    await cubit.close();
  });

  // The id becomes part of a store path: an empty one leaves a segment blank, and one with a slash
  // adds a segment. The holder must still be constructed and show the bill it was given, with an
  // empty history.
  it.each(['', 'biz/other', '__proto__'])(
    'shows a listed bill whose business copy has the id "%s" without following the store',
    async (businessId) => {
      const { repository, shown } = await setUp();
      const odd = shown.copyWith({ business: shown.business.copyWith({ id: businessId }) });
      const cubit = new BillDetailsCubit(odd, repository);
      expect([cubit.state.bill, cubit.state.statuses]).toEqual([odd, []]);
      await cubit.close();
    },
  );

  it('emits nothing for a stored version equal to the shown bill, and shows a changed one', async () => {
    const { doc, stored, shown, cubit, states } = await setUp();
    // Writes the same content again, which must not lead to an emission.
    await doc.set(stored);
    await doc.update({ notes: 'Paid in cash' });
    // The check below leaves out states that still hold the original bill object, such as those
    // emitted for the history. Every other state must already carry the new notes; one emitted for
    // the equal version would carry the old notes and fail.
    await vi.waitFor(() => expect(cubit.state.bill.notes).toBe('Paid in cash'));
    // Versions arrive in order, so an emission for the equal one would stand before the change.
    expect(states.filter((s) => s.bill !== shown).map((s) => s.bill.notes)).toEqual(
      states.filter((s) => s.bill !== shown).map(() => 'Paid in cash'),
    );
    await cubit.close();
  });

  it('takes a changed bill from an action, ignores an equal one, and keeps the paid animation on', async () => {
    const { cubit, states, shown } = await setUp();
    // The calls below are synchronous, so nothing the store delivers can come between them.
    const count = states.length;
    // copyWith({}) makes a new object with the same content, so it is ignored only if bills are
    // compared by value and not by identity.
    cubit.setBill(shown.copyWith({}));
    expect(states).toHaveLength(count);
    cubit.setBill(shown.copyWith({ paid: true }));
    cubit.startPaidAnimation();
    // The second start finds the animation already active and emits nothing, so the four calls in
    // this test produce two states.
    cubit.startPaidAnimation();
    expect(states.slice(count).map((s) => [(s.bill as Invoice).paid, s.paidToggleStatus])).toEqual([
      [true, 'idle'],
      [true, 'active'],
    ]);
    await cubit.close();
  });

  it('stops following both the bill and its history when closed', async () => {
    const { backend, doc, cubit, states, backendStatus } = await setUp();
    // Closed before the writes, so any state recorded after this point would come from a
    // subscription left open.
    await cubit.close();
    const count = states.length;
    await doc.update({ notes: 'later' });
    await backendStatus(new BillOpenedStatus({ dateTime: at(3) }));
    // A listener opened now sees both writes; by then a live one of the holder would have too.
    const seen = { notes: '', statuses: 0 };
    // These listeners use the owner's store, the same access the holder reads through, so their
    // deliveries show that both writes have reached it.
    const stopDoc = backend.store
      .doc('businesses/biz/invoices/inv-1')
      .onSnapshot((d) => (seen.notes = String(d.data()?.['notes'] ?? '')));
    const stopStatuses = backend.store
      .collection('businesses/biz/invoices/inv-1/statuses')
      .onSnapshot((q) => (seen.statuses = q.docs.length));
    await vi.waitFor(() => expect(seen).toEqual({ notes: 'later', statuses: 1 }));
    stopDoc();
    stopStatuses();
    expect(states).toHaveLength(count);
    // An action may finish after the screen is gone; its setBill must then be ignored without
    // throwing.
    cubit.setBill(bill.copyWith({ notes: 'after close' }));
    expect(cubit.state.bill.notes).not.toBe('after close');
  });
});

describe('BillDetailsCubit actions', () => {
  const euro = currencyByAbbreviation('EUR')!;
  const invoice = bill.copyWith({ attachedFiles: [] });
  const estimate = blankEstimate().copyWith({
    id: 'est-1',
    name: 'EST0001',
    business: new BillBusiness({ id: 'biz', name: 'Lark' }),
  });
  // Delivers nothing, so each bill change seen in this group comes from an action and the history
  // stays empty.
  const noSource: BillDetailsSource = { watchBill: () => () => {}, watchBillStatuses: () => () => {} };

  // Makes a holder for one bill with scripted answers: sheet is the menu row chosen, with
  // undefined for a dismissed menu, pushed is what a pushed screen returns, and failWrite makes
  // the store reject. The role is owner unless given.
  async function actionsOn(
    shown: Bill,
    answers: { sheet?: unknown; failWrite?: boolean; pushed?: unknown; role?: UserRole } = {},
  ) {
    const { analytics, mixpanel } = await recordingAnalytics();
    const stored: Record<string, unknown>[] = [];
    const calls: string[] = [];
    const effects = recordingScreenEffects<BillDetailsSheets>({
      sheets: {
        moreMenu: async () => answers.sheet as MoreMenuRow,
        confirm: async () => true,
        estimateStatus: async () => 'accepted',
      },
      push: () => answers.pushed,
    });
    const cubit: BillDetailsCubit = new BillDetailsCubit(shown, noSource, {
      effects,
      texts: englishTexts,
      analytics,
      writes: {
        analytics,
        bills: {
          // Only the fields of the update are kept, and only when the write succeeds, so stored
          // lists the completed writes in order.
          updateBillDocument: async (_id, _type, _business, fields) => {
            if (answers.failWrite) throw new Error('offline');
            stored.push(fields);
          },
        },
        files: { delete: async () => undefined },
        now: () => at(20),
      },
      settingsCurrency: () => euro,
      // The number depends on the type asked for, so INV0042 in the conversion of an estimate
      // shows that an invoice number was requested.
      nextBillName: async (type) => (type === 'invoice' ? 'INV0042' : 'EST0042'),
      copyAttachments: async () => [],
      historySettled: async () => undefined,
      pdfs: {
        currentPdf: async () => new Uint8Array([1]),
        forget: (id) => void calls.push(`forget ${id}`),
      },
      printPdf: async (_bytes, job) => void calls.push(`print ${job}`),
      send: {
        // The second argument is the first status of the history, which is empty here, hence
        // "nothing" in the expected call.
        open: async (b, newest) => void calls.push(`send ${b.id} after ${newest?.value ?? 'nothing'}`),
        sharePdf: async (b) => void calls.push(`share ${b.id}`),
      },
      paymentReceipt: { start: async (i) => void calls.push(`receipt ${i.id}`) },
      signatures: {
        openEditor: async () => new StoredImage({ name: 'Ann', image: new Uint8Array([1]) }),
        // The changed notes mark the bill that came back from storing, so a test can tell it from
        // the one that was signed.
        store: async (_signature, b) => b.copyWith({ notes: 'signed' }),
      },
      // The gallery is reached only while the screen is shown.
      pageImages: {
        rasterise: async () => [new Uint8Array([1])],
        saveToGallery: async () => (calls.push(`images ${shown.id} shown true`), true),
      },
      role: { state: { effectiveRole: answers.role ?? 'owner' }, subscribe: () => () => undefined },
      // Reached when a changed bill is also passed to the app's list. The signature does this; the
      // paid switch, the status and the currency expect no such call.
      upsertListed: (b) => void calls.push(`listed ${b.id}`),
      now: () => at(20),
    });
    const seen = () =>
      effects.recorded.map((e) => {
        switch (e.effect) {
          case 'toast':
            return `toast ${e.kind}`;
          case 'loader':
            return `${e.shown ? 'show' : 'hide'} ${e.name}`;
          case 'navigate':
          case 'push': {
            // Fits routes whose extra holds a bill. The history route passes none and would throw
            // here, so the test of opened screens compares the raw effects instead.
            const extra = (e.options as { extra: { bill: Bill; billType: string } }).extra;
            return `${e.effect} ${e.name} ${extra.billType} ${extra.bill.name}`;
          }
          case 'sheet':
            return `sheet ${e.name}`;
          case 'close':
            return 'close';
          default:
            return e.effect;
        }
      });
    // Keeps the menu and currency events. The pattern also matches bill_details_more_button, the
    // event of opening the menu itself, which callers have to filter out.
    const events = () =>
      mixpanel.calls
        .filter((c) => c[0] === 'track' && String(c[1]).match(/^(bill_details_more_|invoice_currency)/))
        .map((c) => [c[1], c[2]]);
    return { cubit, stored, calls, seen, events, effects, mixpanel };
  }

  const menu = (c: BillDetailsCubit) => c.openMoreMenu();

  // Each row gives a title, the bill, the menu row to choose, the call, the keys of each write,
  // the effects in order and the dep calls. In a duplicate, a conversion and a deletion, the
  // navigation or close comes before the loader is hidden, because it happens inside the loader's
  // work. A deletion writes deletedAt, so the bill is marked and not removed.
  it.each([
    [
      'the paid switch',
      invoice,
      undefined,
      (c: BillDetailsCubit) => c.togglePaid(),
      [['paid', 'balanceDue', 'paidDate']],
      [],
      [],
    ],
    [
      'the estimate status',
      estimate,
      undefined,
      (c: BillDetailsCubit) => c.chooseEstimateStatus(),
      [['status']],
      ['sheet estimateStatus', 'show estimate_status', 'hide estimate_status'],
      [],
    ],
    [
      'the settings currency',
      invoice,
      'currency',
      menu,
      [['currency']],
      ['sheet moreMenu', 'sheet confirm'],
      [],
    ],
    ['the PDF', invoice, 'convertToPdf', menu, [], ['sheet moreMenu'], ['share inv-1']],
    [
      'printing',
      invoice,
      'print',
      menu,
      [],
      ['sheet moreMenu', 'show print_pdf', 'hide print_pdf'],
      ['print INV0001'],
    ],
    [
      'the client signature',
      invoice,
      'clientSignature',
      menu,
      [],
      ['sheet moreMenu', 'show signature', 'hide signature'],
      ['listed inv-1'],
    ],
    [
      'the page images',
      invoice,
      'downloadAsImage',
      menu,
      [],
      ['sheet moreMenu', 'show download_as_image', 'hide download_as_image'],
      ['images inv-1 shown true'],
    ],
    ['the payment receipt', invoice, 'paymentReceipt', menu, [], ['sheet moreMenu'], ['receipt inv-1']],
    [
      'a duplicate',
      invoice,
      'duplicate',
      menu,
      [],
      [
        'sheet moreMenu',
        'sheet confirm',
        'show duplicate_bill',
        'navigate crudbill invoice INV0042',
        'hide duplicate_bill',
      ],
      [],
    ],
    [
      'the conversion to an invoice',
      estimate,
      'convertToInvoice',
      menu,
      [],
      [
        'sheet moreMenu',
        'sheet confirm',
        'show convert_to_invoice',
        'navigate crudbill invoice INV0042',
        'hide convert_to_invoice',
      ],
      [],
    ],
    [
      'the deletion',
      invoice,
      'delete',
      menu,
      [['deletedAt']],
      ['sheet moreMenu', 'sheet confirm', 'show bill_delete', 'close', 'hide bill_delete'],
      ['forget inv-1'],
    ],
  ] as const)(
    '%s stores %j and asks the screen for its effects',
    async (_name, shown, row, run, fields, effects, calls) => {
      const world = await actionsOn(shown, { sheet: row });
      await run(world.cubit);
      // Only the keys are compared, in the order they were written; one inner list stands for one
      // write, so a second write would fail the case.
      expect(world.stored.map((f) => Object.keys(f))).toEqual(fields);
      expect(world.seen()).toEqual(effects);
      expect(world.calls).toEqual(calls);
    },
  );

  const props = { billId: 'inv-1', billType: 'invoice' };
  it.each<[MoreMenuRow, string]>([
    ['paymentReceipt', 'bill_details_more_payment_receipt_button'],
    ['downloadAsImage', 'bill_details_more_download_image'],
    ['print', 'bill_details_more_print_button'],
    ['duplicate', 'bill_details_more_duplicate_button'],
    ['delete', 'bill_details_more_delete_button'],
  ])('the menu row %s logs %s with the bill before its flow', async (row, event) => {
    const world = await actionsOn(invoice, { sheet: row });
    await world.cubit.openMoreMenu();
    // Opening the menu logs its own event, which is left out here. What remains must be exactly
    // one event, so a row that logged twice would fail.
    expect(world.events().filter(([name]) => name !== 'bill_details_more_button')).toEqual([[event, props]]);
  });

  it('shows what it stored: the paid invoice with its animation, the new status, the signed bill', async () => {
    const paid = await actionsOn(invoice);
    await paid.cubit.togglePaid();
    expect([(paid.cubit.state.bill as Invoice).paid, paid.cubit.state.paidToggleStatus]).toEqual([
      true,
      'active',
    ]);
    const status = await actionsOn(estimate);
    await status.cubit.chooseEstimateStatus();
    expect((status.cubit.state.bill as Estimate).status).toBe('accepted');
    const signed = await actionsOn(invoice, { sheet: 'clientSignature' });
    await signed.cubit.openMoreMenu();
    expect(signed.cubit.state.bill.notes).toBe('signed');
    // The pushed screen returns a changed bill, and customize shows it without a write of its own.
    const customized = await actionsOn(invoice, { pushed: invoice.copyWith({ notes: 'new look' }) });
    await customized.cubit.customize();
    // The customize route passes a bill but no billType, so the helper prints "undefined" in that
    // place.
    expect([customized.seen(), customized.cubit.state.bill.notes]).toEqual([
      ['push customizebill undefined INV0001'],
      'new look',
    ]);
  });

  it.each([
    ['the paid switch', invoice, undefined, (c: BillDetailsCubit) => c.togglePaid()],
    ['the estimate status', estimate, undefined, (c: BillDetailsCubit) => c.chooseEstimateStatus()],
    ['the settings currency', invoice, 'currency', (c: BillDetailsCubit) => c.openMoreMenu()],
    ['the deletion', invoice, 'delete', (c: BillDetailsCubit) => c.openMoreMenu()],
  ] as const)(
    'a failed write of %s shows the error toast and the stored bill again',
    async (_name, shown, row, run) => {
      const world = await actionsOn(shown, { sheet: row, failWrite: true });
      await run(world.cubit);
      // Other effects, such as loaders and sheets, are left out. With close in the filter, the
      // deletion case also proves that the screen stays open when the write fails.
      expect(world.seen().filter((e) => e.startsWith('toast') || e === 'close')).toEqual(['toast error']);
      // Compared by identity: the very bill object given at the start has to be back, not a
      // changed copy.
      expect(world.cubit.state.bill).toBe(shown);
    },
  );

  it.each([
    [
      'the editor',
      (c: BillDetailsCubit) => c.edit(),
      'bill_details_edit_button',
      [{ effect: 'push', name: 'crudbill', options: { extra: { billType: 'invoice', bill: invoice } } }],
      [],
    ],
    [
      'the history',
      (c: BillDetailsCubit) => c.openStatuses(),
      'bill_details_status_button',
      [
        {
          effect: 'push',
          name: 'billStatus',
          options: {
            pathParameters: { id: 'inv-1' },
            extra: { billStatuses: [], currency: invoice.currency },
          },
        },
      ],
      [],
    ],
    [
      'the full-screen preview',
      (c: BillDetailsCubit) => c.preview(),
      undefined,
      [
        {
          effect: 'push',
          name: 'fullScreenBillPreview',
          options: { pathParameters: { id: 'inv-1' }, extra: { bill: invoice } },
        },
      ],
      [],
    ],
    [
      'the send options',
      (c: BillDetailsCubit) => c.send(),
      'bill_details_send_button',
      [],
      ['send inv-1 after nothing'],
    ],
  ] as const)('opens %s for the shown bill and logs its event', async (_name, run, event, effects, calls) => {
    // A member who may change bills but not their look: the preview is theirs.
    const world = await actionsOn(invoice, { role: 'employee' });
    // Some of these calls return a promise and others nothing; await accepts both.
    await run(world.cubit);
    // The whole effect is compared, options included, so a wrong path parameter or an additional
    // effect fails.
    expect(world.effects.recorded).toEqual(effects);
    expect(world.calls).toEqual(calls);
    // Wider than the events helper, as the edit, status and send buttons do not carry the menu's
    // prefix.
    const tracked = world.mixpanel.calls.filter(
      (c) => c[0] === 'track' && String(c[1]).startsWith('bill_details_'),
    );
    // The preview has no event in the action table, so its list must be empty; each of the others
    // logs once with the bill's id and type.
    expect(tracked.map((c) => [c[1], c[2]])).toEqual(event === undefined ? [] : [[event, props]]);
  });

  it('does nothing when the menu or a question is dismissed', async () => {
    const world = await actionsOn(invoice, { sheet: undefined });
    await world.cubit.openMoreMenu();
    // The menu sheet is the single effect: without a chosen row no action runs, so nothing is
    // written or called.
    expect([world.stored, world.calls, world.seen()]).toEqual([[], [], ['sheet moreMenu']]);
  });
});
