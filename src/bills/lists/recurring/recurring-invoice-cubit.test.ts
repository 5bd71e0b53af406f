/*
 * Tests the recurring invoice screen's cubit, along with the list's sorting, search and initials
 * and the date texts. The screen helper builds a cubit on a fake store, a fixed clock and recorded
 * screen effects. The first group calls the cubit's methods and reads its state; the last group
 * drives the button methods and compares the whole ordered list of toasts, sheets, loaders and
 * closings.
 */
import { describe, expect, it, vi } from 'vitest';
import { BillClient } from '#/model/bill-parties';
import { BillTemplate, RecurringEmailConfig, RecurringInvoice } from '#/model/recurring-invoice';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import {
  RecurringInvoiceCubit,
  type RecurringInvoiceSheets,
  type RecurringInvoiceStore,
} from './recurring-invoice-cubit';
import {
  recurringInitials,
  shownRecurringInvoices,
  initialRecurringInvoicesState,
} from './recurring-invoices-cubit';
import { dayOrdinal, statusCardDate } from './recurring-texts';

const now = new Date(2025, 4, 6, 12);
/**
 * The client has a valid address, so a record with this template may keep its automatic e-mail on.
 */
const template = BillTemplate.empty.copyWith({
  client: new BillClient({ name: 'Ann', email: 'ann@x.test' }),
  total: 10,
});

const english = new AppLocalizationsEn();

/**
 * By default both writes succeed, the user is online and every sheet is dismissed, since a missing
 * answer comes back as undefined. A test overrides just the part it is about.
 */
function screen(
  initial?: RecurringInvoice,
  store: Partial<RecurringInvoiceStore> = {},
  answers: { saveOrDiscard?: 'save' | 'discard'; confirmCancel?: boolean } = {},
  online = true,
) {
  const effects = recordingScreenEffects<RecurringInvoiceSheets>({
    sheets: {
      saveOrDiscard: async () => answers.saveOrDiscard,
      confirmCancel: async () => answers.confirmCancel,
    },
  });
  const repository = { create: vi.fn(async () => {}), update: vi.fn(async () => {}), ...store };
  const analytics = { logEvent: vi.fn() };
  const cubit = new RecurringInvoiceCubit({
    analytics,
    initial,
    repository,
    businessTimezone: () => 'Europe/Lisbon',
    // A fixed id lets the tests tell exactly what a first save writes.
    newId: () => 'new-id',
    now: () => now,
    effects,
    texts: english,
    businessId: 'b1',
    userId: () => 'u1',
    connected: () => online,
  });
  return { cubit, repository, analytics, effects };
}

/**
 * Has an id, so the cubit takes the update path, and a tracker id, which shows whether a write
 * carries along fields the screen never edits.
 */
const saved = new RecurringInvoice({
  ...RecurringInvoice.newDraft(now).fields,
  id: 'r1',
  createdBy: 'u1',
  status: 'active',
  template,
  recurringInvoiceTrackerId: 'track',
});

describe('the recurring invoice screen holder', () => {
  it('leaves a new record untouched without changes, and asks for a template before saving a frequency', () => {
    const { cubit } = screen();
    expect([cubit.hasChanges, cubit.record.status]).toEqual([false, 'paused']);
    // The frequency counts as a change, but saving also needs a template, so canSave stays false.
    cubit.setFrequency('monthly');
    expect([cubit.hasChanges, cubit.hasTemplate, cubit.canSave]).toEqual([true, false, false]);
  });

  it('activates a record once its template is set, and saves it under a new id with the business time zone', async () => {
    const { cubit, repository, analytics } = screen();
    // Setting a template also moves the status from paused to active.
    cubit.setTemplate(template);
    expect(cubit.record.status).toBe('active');
    await cubit.save('b1', 'u1');
    expect(cubit.state.submissionStatus).toBe('success');
    expect(repository.create).toHaveBeenCalledWith(
      'b1',
      expect.objectContaining({ id: 'new-id', createdBy: 'u1', timezone: 'Europe/Lisbon', status: 'active' }),
    );
    expect(analytics.logEvent.mock.calls[0]?.[0]).toBe('recurring_invoice_create');
  });

  it('reports a failed first save and keeps the edits', async () => {
    const { cubit } = screen(undefined, { create: vi.fn(async () => Promise.reject(new Error('offline'))) });
    cubit.setTemplate(template);
    cubit.setFrequency('twoWeeks');
    await cubit.save('b1', 'u1');
    expect(cubit.state.submissionStatus).toBe('failure');
    // The save had already put new-id on the record when create rejected. The id is emptied again
    // while the frequency and the template stay, so a second attempt is again a first save.
    expect([cubit.record.id, cubit.record.frequency, cubit.hasTemplate]).toEqual(['', 'twoWeeks', true]);
  });

  it('cancels with the edits shown, keeping the tracker id, and refuses for a record never saved', async () => {
    const { cubit, repository } = screen(saved);
    cubit.setFrequency('monthly');
    await cubit.cancelRecurringInvoice('b1');
    // The second argument of update is the record as written: canceled, with the unsaved frequency
    // included.
    const written = vi.mocked(repository.update).mock.calls[0]![1];
    expect([written.status, written.frequency, written.toJson()['recurringInvoiceTrackerId']]).toEqual([
      'canceled',
      'monthly',
      'track',
    ]);
    // A screen opened without a record has nothing stored to cancel, so the attempt ends in
    // failure.
    const fresh = screen();
    await fresh.cubit.cancelRecurringInvoice('b1');
    expect(fresh.cubit.state.submissionStatus).toBe('failure');
  });

  it('clears an end date before a later start, and the automatic e-mail for a client without an address', () => {
    // Months count from zero: the end is 1 June 2025 and the new start 10 June, so the end no
    // longer fits and is dropped.
    const { cubit } = screen(saved.copyWith({ endDate: () => new Date(2025, 5, 1) }));
    cubit.setStartDate(new Date(2025, 5, 10));
    expect(cubit.record.endDate).toBeUndefined();
    // The flag holds at first because Ann has an address. Changing to Bob, who has none, turns it
    // off and leaves the hidden copy setting alone.
    cubit.setEmailConfig(new RecurringEmailConfig({ emailAuto: true, hiddenCopy: true }));
    expect(cubit.record.emailConfig.emailAuto).toBe(true);
    cubit.setTemplateClient(new BillClient({ name: 'Bob' }));
    expect(cubit.record.emailConfig.toJson()).toEqual({ emailAuto: false, hiddenCopy: true });
  });
});

describe('the recurring invoices list', () => {
  // The client's name doubles as the id, so the expected lists can be read as names.
  const named = (name: string, total: number) =>
    saved.copyWith({
      id: name,
      template: () => template.copyWith({ client: new BillClient({ name }), total }),
    });
  const list = [named('Émile', 20), named('adam', 100), named('Zoe', 3.5)];
  const shown = (changes: Partial<typeof initialRecurringInvoicesState>) =>
    shownRecurringInvoices({ ...initialRecurringInvoicesState, recurringInvoices: list, ...changes }).map(
      (r) => r.id,
    );

  // The order ignores case and places É among the e's; by plain character codes Zoe would come
  // before adam, and Émile last. An empty change shows the default, which is descending. The
  // search finds mil inside Émile but not emile, so accents count here.
  it.each([
    [{ descending: false }, ['adam', 'Émile', 'Zoe']],
    [{}, ['Zoe', 'Émile', 'adam']],
    [{ sort: 'total' as const }, ['adam', 'Émile', 'Zoe']],
    [{ sort: 'total' as const, descending: false }, ['Zoe', 'Émile', 'adam']],
    [{ searchText: 'mil' }, ['Émile']],
    [{ searchText: 'emile' }, []],
    [{ statusFilter: 'paused' as const }, []],
  ])('%o shows %o', (changes, ids) => {
    expect(shown(changes)).toEqual(ids);
  });

  // The first letters of the first two words are taken, a third word is ignored, and an empty name
  // falls back to C.
  it.each([
    ['north star bakery', 'NS'],
    ['x', 'X'],
    ['', 'C'],
  ])('initials of "%s" are %s', (name, initials) => {
    expect(recurringInitials(name)).toBe(initials);
  });

  // In English 11, 12 and 13 take th although they end in 1, 2 and 3, while 21, 22 and 31 follow
  // their last digit. French marks only the first of the two days tried here.
  it.each([
    [
      'en',
      [1, 2, 3, 11, 12, 13, 21, 22, 31],
      ['1st', '2nd', '3rd', '11th', '12th', '13th', '21st', '22nd', '31st'],
    ],
    ['de', [31], ['31.']],
    ['fr', [1, 2], ['1er', '2']],
    ['it', [1], ['1º']],
    ['es', [3], ['3']],
  ] as const)('%s ordinals', (locale, days, texts) => {
    expect(days.map((d) => dayOrdinal(locale, d))).toEqual(texts);
  });

  it.each([
    ['en', new Date(2025, 2, 4), 'Tue, Mar. 4, 2025'],
    // The German short month of January has its own point.
    ['de', new Date(2025, 0, 7), 'Di., Jan. 7, 2025'],
  ])('in %s the status card writes %s as %s', (locale, date, text) => {
    expect(statusCardDate(date, locale)).toBe(text);
  });
});

describe('what the recurring invoice screen does', () => {
  // Every write that gets started shows and hides the loader before the screen closes or a failure
  // toast appears.
  const loader = [
    { effect: 'loader', name: 'crud_recurring_invoice', shown: true },
    { effect: 'loader', name: 'crud_recurring_invoice', shown: false },
  ];
  const close = { effect: 'close', value: undefined };
  // Carries an id and a template, so the only thing that keeps it from being saved is the lack of
  // a change.
  const stored = RecurringInvoice.newDraft(now).copyWith({ id: 'r1', template: () => template });
  // On a new record this one call is enough for canSave: it is a change and it supplies the
  // template.
  const edit = (c: RecurringInvoiceCubit) => c.setTemplate(template);
  const failing = {
    create: async () => Promise.reject(new Error('offline')),
    update: async () => Promise.reject(new Error('offline')),
  };
  it.each<
    [
      string,
      {
        initial?: RecurringInvoice;
        store?: Partial<RecurringInvoiceStore>;
        answers?: { saveOrDiscard?: 'save' | 'discard'; confirmCancel?: boolean };
        act: (c: RecurringInvoiceCubit) => Promise<void> | void;
      },
      unknown[],
    ]
  >([
    [
      'saving without a template says to define one',
      { act: (c) => c.requestSave() },
      [{ effect: 'toast', text: english.pleaseDefineInvoiceTo, kind: 'info' }],
    ],
    [
      'saving an unchanged record asks for a change',
      { initial: stored, act: (c) => c.requestSave() },
      [{ effect: 'toast', text: english.makeChangesToSave, kind: 'info' }],
    ],
    ['a saved record closes the screen', { act: (c) => (edit(c), c.requestSave()) }, [...loader, close]],
    [
      'a failed save says so and stays',
      { store: failing, act: (c) => (edit(c), c.requestSave()) },
      [...loader, { effect: 'toast', text: english.somethingWentWrongTryAgain, kind: 'error' }],
    ],
    ['leaving unchanged closes at once', { act: (c) => c.leave() }, [close]],
    [
      'leaving with changes and discarding closes',
      { answers: { saveOrDiscard: 'discard' }, act: (c) => (edit(c), c.leave()) },
      [{ effect: 'sheet', name: 'saveOrDiscard', args: { canSave: true, checkNetwork: true } }, close],
    ],
    [
      'leaving with changes and saving saves, then closes',
      { answers: { saveOrDiscard: 'save' }, act: (c) => (edit(c), c.leave()) },
      [
        { effect: 'sheet', name: 'saveOrDiscard', args: { canSave: true, checkNetwork: true } },
        ...loader,
        close,
      ],
    ],
    [
      'a confirmed cancellation writes and closes',
      { initial: stored, answers: { confirmCancel: true }, act: (c) => c.confirmCancel() },
      [{ effect: 'sheet', name: 'confirmCancel', args: undefined }, ...loader, close],
    ],
    [
      'a dismissed cancellation does nothing',
      { initial: stored, act: (c) => c.confirmCancel() },
      [{ effect: 'sheet', name: 'confirmCancel', args: undefined }],
    ],
  ])('%s', async (_name, how, recorded) => {
    const { cubit, effects } = screen(how.initial, how.store, how.answers);
    await how.act(cubit);
    // requestSave returns before its save has finished, so the effects are polled until the full
    // list is there. Comparing the whole list also catches an extra effect or a wrong order.
    await vi.waitFor(() => expect(effects.recorded).toEqual(recorded));
  });

  it('saving without a usable connection writes nothing', async () => {
    const create = vi.fn(async () => {});
    const { cubit, effects } = screen(undefined, { create }, {}, false);
    edit(cubit);
    cubit.requestSave();
    // Gives work started in the background a turn before the checks. The status would already be
    // inProgress if save had been entered, because save sets it before its first await.
    await Promise.resolve();
    expect([effects.recorded, create.mock.calls, cubit.state.submissionStatus]).toEqual([[], [], 'initial']);
  });
});
