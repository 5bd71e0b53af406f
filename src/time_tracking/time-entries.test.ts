/*
 * Checks the time entries list and the form that creates, edits and deletes an entry. The list
 * cases push entries through a hand-made stream into a real `TimeEntriesCubit` and read back what
 * `shownGroups` gives. The form cases run a real `TimeEntryFormCubit` against a mock repository
 * and recorded screen effects, so a save can be judged by both its writes and what the user sees.
 * The clock, new ids and signed-in user are passed in, which makes the results repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { BillClient } from '../model/bill-parties';
import { TimeEntriesCubit, shownGroups } from './time-entries-cubit';
import { TimeEntry, splitMinutes } from './time-entry';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { TimeEntryFormCubit, type TimeEntryFormSheets } from './time-entry-form-cubit';

/**
 * The id comes from the name alone, so two Anns with different e-mails share the id "ann" and
 * differ only in the e-mail.
 */
const client = (name: string, email = '') => new BillClient({ id: name.toLowerCase(), name, email });
const entry = (id: string, c: BillClient, billed = false, createdBy?: string) =>
  new TimeEntry({
    id,
    startDateTime: new Date(2026, 2, 10, 9),
    minutes: 30,
    billed,
    client: c,
    notes: '',
    createdBy,
  });

describe('the time entries list', () => {
  function listWith(entries: TimeEntry[]) {
    // `listen` puts the cubit's data callback in here. The cubit subscribes inside its
    // constructor, so by the time `push(entries)` runs, the placeholder has been replaced. The
    // function `listen` returns stands for the unsubscribe and does nothing.
    let push: (list: TimeEntry[]) => void = () => {};
    const cubit = new TimeEntriesCubit({
      repository: { watch: () => ({ listen: (onData) => ((push = onData), () => {}) }) },
      businessId: 'b',
      userId: 'u',
      role: 'owner',
    });
    push(entries);
    return cubit;
  }
  const names = (cubit: TimeEntriesCubit) => shownGroups(cubit.state).map((g) => g.client.name);

  it('groups by the client copy: a changed e-mail makes a second group of one name', () => {
    const cubit = listWith([
      entry('a', client('Ann', 'a@x')),
      entry('b', client('Ann', 'ann@x')),
      entry('c', client('Ann', 'a@x')),
    ]);
    // Entry a opens the first group, b differs in e-mail and opens a second, and c equals the
    // first client and joins it. Both groups are named Ann, so the stable sort leaves them in
    // first-seen order.
    expect(shownGroups(cubit.state).map((g) => g.entries.map((e) => e.id))).toEqual([['a', 'c'], ['b']]);
  });

  // Names compare by code unit: "Z" (90) comes before "a" (97), so Zed precedes ann. A name that
  // is the beginning of another comes first, as Ann does before Anna.
  it.each([
    [
      ['ann', 'Zed'],
      ['Zed', 'ann'],
    ],
    [
      ['Anna', 'Ann'],
      ['Ann', 'Anna'],
    ],
  ])('orders %j as %j', (given, ordered) => {
    expect(names(listWith(given.map((n, i) => entry(`e${i}`, client(n)))))).toEqual(ordered);
  });

  it('shows unbilled first, billed and all on choice', () => {
    // One push is enough for all three filters, because the cubit builds the three groupings when
    // a list arrives and `setFilter` only selects among them.
    const cubit = listWith([entry('a', client('Ann'), true), entry('b', client('Bob'))]);
    expect(names(cubit)).toEqual(['Bob']);
    cubit.setFilter('billed');
    expect(names(cubit)).toEqual(['Ann']);
    cubit.setFilter('all');
    expect(names(cubit)).toEqual(['Ann', 'Bob']);
  });

  it.each([
    [135, { hours: 2, rest: 15 }],
    [0, { hours: 0, rest: 0 }],
    [90, { hours: 1, rest: 30 }],
  ])('%d minutes are %j', (minutes, split) => {
    expect(splitMinutes(minutes)).toEqual(split);
  });

  // Two entries alike in all but their creator are different. A document lacking the creator can
  // still be read and gives undefined.
  it('counts createdBy in equality', () => {
    expect(entry('a', client('Ann'), false, 'u1').equals(entry('a', client('Ann'), false, 'u2'))).toBe(false);
    expect(
      TimeEntry.fromJson({ ...entry('a', client('Ann')).toJson(), createdBy: undefined }).createdBy,
    ).toBeUndefined();
  });
});

describe('the time entry form', () => {
  const english = new AppLocalizationsEn();
  function form(
    over: {
      original?: TimeEntry;
      add?: () => Promise<void>;
      now?: Date;
      signedOut?: boolean;
      picked?: BillClient;
    } = {},
  ) {
    // The client sheet answers with `over.picked`; undefined plays the part of a picker closed
    // without a choice.
    const effects = recordingScreenEffects<TimeEntryFormSheets>({
      sheets: { client: async () => over.picked },
    });
    const repository = {
      add: vi.fn(over.add ?? (() => Promise.resolve())),
      update: vi.fn(() => Promise.resolve()),
      delete: vi.fn(() => Promise.resolve()),
    };
    const analytics = { logEventWithoutProperties: vi.fn() };
    const cubit = new TimeEntryFormCubit({
      analytics,
      effects,
      texts: english,
      repository,
      businessId: 'b',
      // Passed as a function, so the form asks who is signed in when it needs to know, instead of
      // keeping the user from when it opened.
      userId: () => (over.signedOut === true ? undefined : 'u1'),
      original: over.original,
      // Five past midnight on 11 March 2026 by default, so a form that still proposed the previous
      // day would be noticed.
      now: () => over.now ?? new Date(2026, 2, 11, 0, 5),
      newId: () => 'new-id',
    });
    return { cubit, repository, analytics, effects };
  }

  it.each([
    ['a picked client is taken', client('Ann'), 'Ann'],
    ['a picker left without one keeps none', undefined, ''],
  ])('%s', async (_, picked, name) => {
    const { cubit, effects } = form({ picked });
    await cubit.pickClient();
    expect([effects.recorded, cubit.state.entry.client.name]).toEqual([
      [{ effect: 'sheet', name: 'client', args: undefined }],
      name,
    ]);
  });

  it('a form opened after midnight proposes the new day', () => {
    expect(form({ now: new Date(2026, 2, 11, 0, 5) }).cubit.state.entry.startDateTime).toEqual(
      new Date(2026, 2, 11, 0, 5),
    );
  });

  it('an opened entry left unchanged is unchanged; a new note makes it changed', () => {
    const { cubit } = form({ original: entry('a', client('Ann')) });
    expect(cubit.unchanged).toBe(true);
    cubit.onNotesChanged('x');
    expect(cubit.unchanged).toBe(false);
  });

  it('creates under a new id with the creator, and logs once stored', async () => {
    const w = form();
    w.cubit.onClientSelected(client('Ann'));
    // A fractional duration is cut to whole minutes before it is stored: 90.7 becomes the 90
    // expected below.
    w.cubit.onDurationChanged(90.7);
    expect(await w.cubit.save()).toBe(true);
    expect(w.repository.add.mock.calls[0]).toEqual([
      'b',
      expect.objectContaining({ id: 'new-id', createdBy: 'u1', minutes: 90 }),
    ]);
    expect(w.analytics.logEventWithoutProperties).toHaveBeenCalledWith('time_tracking_time_creation');
  });

  it('a failed write ends saving and keeps the input; a save tapped while one runs is ignored', async () => {
    let fail: (e: Error) => void = () => {};
    // The write stays pending until the test calls `fail`, which keeps the first save running
    // while a second one is tried.
    const w = form({ add: () => new Promise((_, reject) => (fail = reject)) });
    w.cubit.onNotesChanged('pruning');
    const first = w.cubit.save();
    // The second save has to answer false at once. If it waited for the first, this await would
    // never end, since `fail` is called only afterwards.
    expect(await w.cubit.save()).toBe(false);
    fail(new Error('offline'));
    expect(await first).toBe(false);
    expect(w.cubit.state).toMatchObject({ saving: false, failed: true });
    expect(w.cubit.state.entry.notes).toBe('pruning');
    expect(w.repository.add).toHaveBeenCalledTimes(1);
    expect(w.analytics.logEventWithoutProperties).not.toHaveBeenCalled();
  });

  // The loader's two steps around a write. It is taken down after a failure too, before the toast
  // appears.
  const loader = [
    { effect: 'loader', name: 'crud_time_entry', shown: true },
    { effect: 'loader', name: 'crud_time_entry', shown: false },
  ];
  const close = { effect: 'close', value: undefined };
  // Each row gives a name, the setup with the action to run, the exact screen effects in order,
  // and the number of repository writes. Together the signed-out rows fix an order of checks: an
  // unchanged entry closes the form even without a user, while a new or changed one is neither
  // written nor closed.
  it.each<
    [
      string,
      {
        original?: TimeEntry;
        /**
         * Makes only `add` reject, so it has an effect just on rows that save a new entry.
         */
        fail?: boolean;
        signedOut?: boolean;
        act: (c: TimeEntryFormCubit) => Promise<void>;
      },
      unknown[],
      number,
    ]
  >([
    [
      'saving without a client says it is needed and writes nothing',
      { act: (c) => c.requestSave() },
      [{ effect: 'sheet', name: 'clientNeeded', args: undefined }],
      0,
    ],
    [
      'saving a new entry stores it and closes',
      { act: async (c) => (c.onClientSelected(client('Ann')), c.requestSave()) },
      [...loader, close],
      1,
    ],
    [
      'a failed save says so and stays',
      { fail: true, act: async (c) => (c.onClientSelected(client('Ann')), c.requestSave()) },
      [...loader, { effect: 'toast', text: english.somethingWentWrongPleaseTryAgain, kind: 'error' }],
      1,
    ],
    [
      'saving an unchanged entry just closes',
      { original: entry('a', client('Ann')), act: (c) => c.requestSave() },
      [close],
      0,
    ],
    [
      'saving a new entry once signed out writes nothing and stays',
      { signedOut: true, act: async (c) => (c.onClientSelected(client('Ann')), c.requestSave()) },
      [],
      0,
    ],
    [
      'saving a changed entry once signed out writes nothing and stays',
      {
        signedOut: true,
        original: entry('a', client('Ann')),
        // The comma expression makes the edit first and then returns the promise of `requestSave`,
        // so the test waits for the save.
        act: async (c) => (c.onNotesChanged('more'), c.requestSave()),
      },
      [],
      0,
    ],
    [
      'saving an unchanged entry once signed out still just closes',
      { signedOut: true, original: entry('a', client('Ann')), act: (c) => c.requestSave() },
      [close],
      0,
    ],
    [
      'deleting closes once it is gone',
      { original: entry('a', client('Ann')), act: (c) => c.remove() },
      [...loader, close],
      1,
    ],
  ])('%s', async (_name, how, recorded, writes) => {
    const w = form({
      original: how.original,
      signedOut: how.signedOut,
      ...(how.fail === true ? { add: () => Promise.reject(new Error('offline')) } : {}),
    });
    await how.act(w.cubit);
    // Compares the whole list, so an additional effect or a different order fails the row as well.
    expect(w.effects.recorded).toEqual(recorded);
    // Analytics must stay silent when nothing was written.
    if (writes === 0) expect(w.analytics.logEventWithoutProperties).not.toHaveBeenCalled();
    const made =
      w.repository.add.mock.calls.length +
      w.repository.update.mock.calls.length +
      w.repository.delete.mock.calls.length;
    // Counts calls, not successes: the failed save expects 1 because its `add` was tried. The sum
    // does not tell which of the three methods was called.
    expect(made).toBe(writes);
  });
});
