/*
 * Checks how time entries turn into invoice lines, and how the invoicing cubit keeps the ticks
 * until the new invoice is stored. Two shared entries, `first` with 90 minutes and notes and
 * `second` with 20 minutes and none, run through the pure line functions and the cubit. `world()`
 * builds a new cubit with recording collaborators on each call, so ticks made in one case cannot
 * leak into another. The last cases follow the whole path: ticks, lines, page closed, editor
 * opened, and entries marked once `onCreated` runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { BillClient } from '../model/bill-parties';
import { BusinessSettings } from '../model/business/business-settings';
import { defaultCountry } from '../model/country';
import { Tax } from '../model/money-parts';
import { timeInvoiceExtras } from './time-entries-bill-page';
import { parseRate } from '../model/decimal';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import type { BillItem } from '../model/bill-item';
import {
  TimeEntriesInvoiceCubit,
  timeEntryLineDescription,
  timeEntryToBillItem,
  type TimeInvoiceSheets,
} from './time-entries-invoice-cubit';
import { TimeEntry } from './time-entry';

const ann = new BillClient({ id: 'c1', name: 'Ann' });
/**
 * Month index 2 is March, so the default start is 4 March 2025, 14:05 local time. The description
 * formats in local time too, so the expected texts do not depend on the machine's zone.
 */
const entry = (id: string, minutes: number, notes = '', start = new Date(2025, 2, 4, 14, 5)) =>
  new TimeEntry({ id, startDateTime: start, minutes, billed: false, client: ann, notes });
const first = entry('a', 90, 'Pruning');
const second = entry('b', 20);
const texts = { lineName: 'Time worked', locale: 'en-US' };
const settings = BusinessSettings.defaultsFor(defaultCountry).copyWith({
  tax: new Tax({ label: 'VAT', rate: 21 }),
  // Leaves the business without a second tax, so `settings.secondTax?.rate` gives the line
  // undefined rather than 0.
  secondTax: () => undefined,
});

const world = () => {
  // It has to return a promise, because `markSelectedBilled` calls `.catch` on the result.
  const marker = { markBilled: vi.fn(() => Promise.resolve()) };
  const effects = recordingScreenEffects<TimeInvoiceSheets>();
  // Opening the editor only records the call. The test then runs `onCreated` itself and so decides
  // when the invoice counts as stored.
  const opened: { client: BillClient; items: readonly BillItem[]; onCreated: () => void }[] = [];
  const logEvent = vi.fn();
  const cubit = new TimeEntriesInvoiceCubit(marker, [first, second], {
    effects,
    analytics: { logEvent },
    client: ann,
    business: () => ({ id: 'b1', settings }),
    texts: () => texts,
    openNewInvoice: (client, items, onCreated) => void opened.push({ client, items, onCreated }),
  });
  return { marker, cubit, effects, opened, logEvent };
};

describe('time entry record', () => {
  it('reads back what it writes, an absent creator included, and keeps the whole minutes of a fraction', () => {
    // The trip through JSON text drops undefined fields, so the null found below shows that
    // `toJson` writes an absent creator out explicitly.
    const stored = JSON.parse(JSON.stringify(first.toJson())) as Record<string, unknown>;
    expect(stored['createdBy']).toBeNull();
    expect(TimeEntry.fromJson(stored).equals(first)).toBe(true);
    // The fraction is cut, not rounded: 90.7 would round to 91.
    expect(TimeEntry.fromJson({ ...stored, minutes: 90.7 }).minutes).toBe(90);
  });

  it.each(['notes', 'billed'])('cannot read a document without "%s"', (key) => {
    const stored = { ...first.toJson() } as Record<string, unknown>;
    delete stored[key];
    expect(() => TimeEntry.fromJson(stored)).toThrow();
  });

  it('stays billed through a copy', () => {
    const billed = new TimeEntry({ ...first.fields, billed: true });
    expect(billed.copyWith({ notes: 'More' }).billed).toBe(true);
  });
});

describe('time lines', () => {
  // Comma and dot both work as the decimal sign, and in '1.234,5' the dot groups thousands. Text
  // that does not read as a plain amount gives 0, including '0x10' and '1e3', which JavaScript's
  // `Number` would take as 16 and 1000.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    ['1,2,3', 0],
    ['1.234,5', 1234.5],
    ['0x10', 0],
    ['1e3', 0],
  ])('reads the rate %j as %d', (typed, rate) => expect(parseRate(typed)).toBe(rate));

  it('bills the hours unrounded at the rate with the business tax only', () => {
    const line = timeEntryToBillItem(first, { includeDate: false, rate: 12.5 }, settings, texts);
    expect(line).toMatchObject({
      id: 'a',
      name: 'Time worked',
      description: 'Pruning',
      price: 12.5,
      quantity: 1.5,
      taxable: true,
      taxRate: 21,
      daysHoursType: 'hours',
    });
    // Asserted apart, because `toMatchObject` ignores properties it is not given and would let a
    // second rate pass.
    expect(line.secondTaxRate).toBeUndefined();
    // A third of an hour has no exact decimal form, so the expectation repeats the division
    // instead of naming a rounded 0.33.
    expect(timeEntryToBillItem(second, { includeDate: false, rate: 1 }, settings, texts).quantity).toBe(
      20 / 60,
    );
  });

  it('puts the start before the notes only when asked, without a line break for empty notes', () => {
    expect(timeEntryLineDescription(first, false, 'en-US')).toBe('Pruning');
    expect(timeEntryLineDescription(first, true, 'en-US')).toBe('3/4/2025 at 14:05\nPruning');
    expect(timeEntryLineDescription(second, true, 'en-US')).toBe('3/4/2025 at 14:05');
  });
});

describe('TimeEntriesInvoiceCubit', () => {
  it('starts with every entry ticked, rate 0 and no dates', () => {
    expect(world().cubit.state).toEqual({ includeDate: false, rate: 0, selected: [first, second] });
  });

  it('moves an entry ticked again to the end, and ignores repeated ticks and unticks', () => {
    const { cubit } = world();
    cubit.deselect(first);
    cubit.deselect(first);
    cubit.select(first);
    cubit.select(first);
    // Unticking `first` leaves [second], and ticking it again appends it, giving b, a. The lines
    // follow that order, not the offered one.
    expect(cubit.buildBillItems(settings, texts).map((l) => l.id)).toEqual(['b', 'a']);
  });

  it('marks only the ticked entries billed, without waiting, and reports a failed write', async () => {
    const { cubit, marker } = world();
    const failure = new Error('gone');
    marker.markBilled.mockImplementationOnce(() => Promise.reject(failure));
    const onError = vi.fn();
    cubit.deselect(second);
    cubit.markSelectedBilled('biz-1', onError);
    expect(marker.markBilled.mock.calls).toEqual([['biz-1', first]]);
    // `markSelectedBilled` returns nothing to await, so one microtask turn is given for its
    // `catch` handler to run.
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(failure);
  });
});

describe('the invoicing route extra', () => {
  // Both a client and a list of entries are required, and look-alike plain objects are refused.
  // Undefined from `timeInvoiceExtras` means the extra was not accepted.
  it.each([
    ['no extra', undefined, false],
    ['entries that are not time entries', { billClient: ann, timeEntries: [{ id: 'a' }] }, false],
    ['a client of another kind', { billClient: { name: 'Ann' }, timeEntries: [first] }, false],
    ['no entries list', { billClient: ann }, false],
    ['a client and entries', { billClient: ann, timeEntries: [first] }, true],
    ['entries without a client', { timeEntries: [first] }, false],
    ['a client of none', { billClient: null, timeEntries: [first] }, false],
  ])('%s', (_, extra, accepted) => {
    expect(timeInvoiceExtras({ extra } as never) !== undefined).toBe(accepted);
  });
});

describe('creating the invoice', () => {
  it('with nothing ticked tells so and opens nothing', async () => {
    const { cubit, effects, opened } = world();
    cubit.deselect(first);
    cubit.deselect(second);
    await cubit.createInvoice();
    expect([effects.recorded, opened]).toEqual([
      [{ effect: 'sheet', name: 'nothingSelected', args: undefined }],
      [],
    ]);
  });

  it('closes the page for the editor of the lines, and marks the entries billed only once it is stored', async () => {
    const { cubit, effects, opened, marker, logEvent } = world();
    cubit.deselect(second);
    await cubit.createInvoice();
    expect(effects.recorded).toEqual([{ effect: 'close', value: undefined }]);
    expect(logEvent.mock.calls).toEqual([['time_tracking_confirm_invoice_button', {}]]);
    expect(opened.map((o) => [o.client, o.items.map((i) => i.id)])).toEqual([[ann, ['a']]]);
    expect(marker.markBilled).not.toHaveBeenCalled();
    // The business id was fixed when the lines were built, but the ticks are read from the cubit's
    // state only now, after the page has closed.
    opened[0]!.onCreated();
    expect(marker.markBilled.mock.calls).toEqual([['b1', first]]);
  });
});
