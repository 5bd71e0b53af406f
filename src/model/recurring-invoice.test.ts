/*
 * Checks the recurring invoice model from four sides: the JSON it writes, how stored JSON is read
 * back with defaults or refused, how a template is taken from an invoice and turned into one
 * again, and which dates a series yields. Two sample records at the top feed the JSON and date
 * tests, which derive variants through copyWith or object spreads and leave the samples as they
 * are. The date tests build local dates, where months count from zero, so 5 is June.
 */
import { describe, expect, it } from 'vitest';
import { AttachedFile } from './attachments';
import { BillClient } from './bill-parties';
import type { JsonMap } from './json';
import { Withholding } from './money-parts';
import { blankInvoice } from './bill';
import { BillBusiness } from './bill-parties';
import { defaultCurrency } from './currency';
import {
  advance,
  BillTemplate,
  RecurringEmailConfig,
  RecurringInvoice,
  recurrenceFrequencyText,
  type RecurrenceFrequency,
} from './recurring-invoice';

/**
 * Both files are PDFs, so the JSON should hold an empty image list beside a PDF list of two. The
 * second tax is left unset and should be written as null.
 */
const template = BillTemplate.empty.copyWith({
  client: new BillClient({ name: 'Ann' }),
  withholding: new Withholding({ enabled: false, rate: 0 }),
  attachedFiles: [
    new AttachedFile({ id: 'p1', title: '', description: '', url: 'https://s/1.pdf', type: 'pdf' }),
    new AttachedFile({ id: 'p2', title: '', description: '', url: 'https://s/2.pdf', type: 'pdf' }),
  ],
  dueDateDuration: 14,
});

/**
 * The frequency and status differ from the reading defaults, weekly and paused, so a test of those
 * defaults cannot pass by merely keeping these values.
 */
const recurring = new RecurringInvoice({
  id: 'r1',
  createdBy: 'u1',
  startDate: new Date('2024-01-01T00:00:00Z'),
  timezone: 'Europe/Madrid',
  frequency: 'twoWeeks',
  status: 'active',
  emailConfig: new RecurringEmailConfig({ emailAuto: true, hiddenCopy: false }),
});

describe('recurring invoice JSON', () => {
  it('writes missing end date, template and tracker id as null, in key order', () => {
    const json = recurring.toJson();
    // Comparing arrays makes the order of the keys count, which comparing the objects themselves
    // would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'createdBy',
      'startDate',
      'endDate',
      'timezone',
      'frequency',
      'status',
      'template',
      'emailConfig',
      'recurringInvoiceTrackerId',
    ]);
    expect([json['endDate'], json['template'], json['recurringInvoiceTrackerId']]).toEqual([
      null,
      null,
      null,
    ]);
    expect(json['emailConfig']).toEqual({ emailAuto: true, hiddenCopy: false });
  });

  it('writes the template attachments as two arrays and its missing second tax as null', () => {
    const json = template.toJson();
    expect(json['attachedImages']).toEqual([]);
    expect((json['attachedPdfs'] as JsonMap[]).map((f) => f['id'])).toEqual(['p1', 'p2']);
    // The field's own key is replaced on writing by the two lists, one for each kind of file.
    expect(json).not.toHaveProperty('attachedFiles');
    expect(json['secondTax']).toBeNull();
    // attachedFiles is declared before notes but marked last(), so its two lists follow
    // balanceDue, the final field declared.
    expect(Object.keys(json).slice(-3)).toEqual(['balanceDue', 'attachedImages', 'attachedPdfs']);
  });

  it('round-trips with a template and reads missing frequency and status with their defaults', () => {
    const full = recurring.copyWith({
      template: () => template,
      endDate: () => new Date('2025-01-01T00:00:00Z'),
    });
    // Going through JSON text leaves only what JSON can hold, so equality cannot rest on objects
    // shared with the original.
    expect(RecurringInvoice.fromJson(JSON.parse(JSON.stringify(full.toJson()))).equals(full)).toBe(true);
    // Here the keys are absent altogether; the table of stored records below covers the same
    // defaults with null values.
    const { frequency: _f, status: _s, ...rest } = recurring.toJson();
    const read = RecurringInvoice.fromJson(rest);
    expect([read.fields.frequency, read.fields.status]).toEqual(['weekly', 'paused']);
  });

  it('names a frequency by its type', () => {
    expect(recurrenceFrequencyText('monthly')).toBe('RecurrenceFrequency.monthly');
  });
});

describe('recurring invoice reading', () => {
  // Lays the changes over a valid record, so each case differs from a readable one only in the
  // keys it names.
  const stored = (changes: JsonMap) => ({ ...recurring.toJson(), ...changes });

  it.each([
    [
      'no frequency or status',
      { frequency: null, status: null },
      (r: RecurringInvoice) => [r.frequency, r.status],
      ['weekly', 'paused'],
    ],
    [
      'no e-mail options',
      { emailConfig: null },
      (r: RecurringInvoice) => r.emailConfig.toJson(),
      { emailAuto: false, hiddenCopy: true },
    ],
    [
      'e-mail options without a hidden copy',
      { emailConfig: { emailAuto: true } },
      (r: RecurringInvoice) => r.emailConfig.toJson(),
      { emailAuto: true, hiddenCopy: true },
    ],
    [
      'a tracker id',
      { recurringInvoiceTrackerId: 't9' },
      (r: RecurringInvoice) => r.toJson()['recurringInvoiceTrackerId'],
      't9',
    ],
  ] as [string, JsonMap, (r: RecurringInvoice) => unknown, unknown][])('%s', (_, changes, pick, expected) => {
    expect(pick(RecurringInvoice.fromJson(stored(changes)))).toEqual(expected);
  });

  it.each([
    ['an unknown frequency', { frequency: 'daily' }],
    ['an unknown status', { status: 'done' }],
    ['an unknown tax type', { template: { ...template.toJson(), taxType: 'vat' } }],
  ])('refuses %s', (_, changes) => {
    // A default stands in for a missing value only. An unknown one throws, even for frequency and
    // status, which have defaults, and also when it sits inside the template.
    expect(() => RecurringInvoice.fromJson(stored(changes as JsonMap))).toThrow();
  });

  it('reads older image maps as images, and images before PDFs', () => {
    // Both current lists are taken out, so the older map of URLs is the only source of
    // attachments.
    const { attachedImages: _i, attachedPdfs: _p, ...bare } = template.toJson();
    const legacy = BillTemplate.fromJson({ ...bare, attachedImagesUrls: { a1: 'https://s/a1.png' } });
    expect(legacy.attachedFiles.map((f) => [f.id, f.url, f.type, f.title])).toEqual([
      ['a1', 'https://s/a1.png', 'image', ''],
    ]);
    const image = (id: string) =>
      new AttachedFile({ id, title: '', description: '', url: `https://s/${id}`, type: 'image' });
    // The PDF is placed ahead of the images. Since the JSON keeps two lists and no common order,
    // reading gives i1, i2, i3 and then p1.
    const mixed = template.copyWith({
      attachedFiles: [template.attachedFiles[0]!, image('i1'), image('i2'), image('i3')],
    });
    const json = mixed.toJson();
    expect([
      (json['attachedImages'] as JsonMap[]).length,
      (json['attachedPdfs'] as JsonMap[]).length,
    ]).toEqual([3, 1]);
    expect(BillTemplate.fromJson(json).attachedFiles.map((f) => f.id)).toEqual(['i1', 'i2', 'i3', 'p1']);
  });
});

describe('templates and invoices', () => {
  it('keeps a seven-day due date as a duration and gives it back as a specific date', () => {
    const created = new Date(2025, 4, 1, 10);
    const invoice = blankInvoice().copyWith({
      createdAt: created,
      dueDate: new Date(2025, 4, 8, 10),
      dueDateType: 'sevenDays',
    });
    // The duration comes from the two dates, not from the name sevenDays: 1 May to 8 May is 7
    // calendar days. Issued on 3 June, the new invoice is then due on 10 June.
    const fromInvoice = BillTemplate.fromInvoice(invoice);
    expect(fromInvoice.dueDateDuration).toBe(7);
    const issued = new Date(2025, 5, 3, 9);
    const back = fromInvoice.toInvoice(BillBusiness.empty, undefined, defaultCurrency, 'INV-9', issued);
    expect([back.name, back.dueDateType, back.dueDate?.getDate(), back.paid]).toEqual([
      'INV-9',
      'specificDate',
      10,
      false,
    ]);
  });

  it.each([
    ['none', undefined, 'none'],
    ['onReceipt', 0, 'onReceipt'],
  ] as const)('turns a due type %s into duration %s and back', (type, duration, back) => {
    const invoice = blankInvoice().copyWith({ dueDateType: type });
    const t = BillTemplate.fromInvoice(invoice);
    expect(t.dueDateDuration).toBe(duration);
    // A duration of 0 must stay distinct from undefined: below one day means on receipt, while
    // undefined means no due date type at all.
    expect(t.toInvoice(BillBusiness.empty, undefined, defaultCurrency, '1').dueDateType).toBe(back);
  });

  it('starts a new record paused, weekly, tomorrow, without a template', () => {
    // The time of day is dropped before the day is added, so 4 March at 15:00 gives 5 March at
    // midnight.
    const draft = RecurringInvoice.newDraft(new Date(2025, 2, 4, 15));
    expect([draft.status, draft.frequency, draft.startDate.getTime(), draft.hasTemplate]).toEqual([
      'paused',
      'weekly',
      new Date(2025, 2, 5).getTime(),
      false,
    ]);
    // A template equal to the empty one counts as not defined, even though the field is set.
    expect(draft.copyWith({ template: () => BillTemplate.empty }).hasTemplate).toBe(false);
  });
});

describe('the date series', () => {
  // Each date is computed from the one before, so a clamped day stays clamped: 31 January gives 28
  // February, then 28 March and not 31 March. Three steps return four dates, the start included.
  const series = (start: Date, frequency: RecurrenceFrequency, steps: number) => {
    const out = [start];
    for (let i = 0; i < steps; i++) out.push(advance(frequency, out[out.length - 1]!));
    return out.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
  };

  it.each([
    [new Date(2025, 0, 31), 'monthly', ['2025-1-31', '2025-2-28', '2025-3-28', '2025-4-28']],
    [new Date(2024, 0, 31), 'monthly', ['2024-1-31', '2024-2-29', '2024-3-29', '2024-4-29']],
    [new Date(2025, 11, 15), 'monthly', ['2025-12-15', '2026-1-15', '2026-2-15', '2026-3-15']],
    [new Date(2025, 2, 25, 9), 'weekly', ['2025-3-25', '2025-4-1', '2025-4-8', '2025-4-15']],
  ] as [Date, RecurrenceFrequency, string[]][])('%s %s', (start, frequency, dates) => {
    expect(series(start, frequency, 3)).toEqual(dates);
  });

  it('keeps the weekday and the hour across a daylight-saving change', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/Berlin';
    try {
      // Berlin clocks go forward on 30 March 2025. Seven times 24 hours from Thursday 27 March at
      // 9:00 would land at 10:00; stepping by calendar days gives Thursday 3 April at 9:00.
      const next = advance('weekly', new Date(2025, 2, 27, 9));
      expect([next.getDay(), next.getDate(), next.getHours()]).toEqual([4, 3, 9]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  const now = new Date(2025, 5, 18, 15);
  const today = new Date(2025, 5, 18);
  // Weekly replaces the sample's two-week frequency unless a case passes another.
  const record = (start: Date, end?: Date, frequency: RecurrenceFrequency = 'weekly') =>
    recurring.copyWith({ startDate: start, endDate: () => end, frequency });

  // A start on or before today is always advanced at least once, so a start today gives 25 June,
  // while one on 11 June gives today. A future start is returned unchanged. The end date is
  // inclusive: 25 June still allows that date, 24 June leaves none.
  it.each([
    ['start today', record(today), new Date(2025, 5, 25)],
    ['start a week ago', record(new Date(2025, 5, 11)), today],
    ['start tomorrow', record(new Date(2025, 5, 19)), new Date(2025, 5, 19)],
    ['end before the next date', record(today, new Date(2025, 5, 24)), undefined],
    ['end on the next date', record(today, new Date(2025, 5, 25)), new Date(2025, 5, 25)],
  ])('next date with %s', (_, r, expected) => {
    // Times are compared because toBe on two Date objects would compare identity; the optional
    // call lets undefined match undefined.
    expect(r.nextInvoiceDate(now)?.getTime()).toBe(expected?.getTime());
  });

  // The series runs 18 June, 25 June, 2 July, 9 July. An end on 5 July therefore falls back to 2
  // July, and one on 20 June to the start itself.
  it.each([
    ['no end', record(today), undefined],
    ['an end before the start', record(today, new Date(2025, 5, 1)), undefined],
    ['an end on a series date', record(today, new Date(2025, 6, 2)), new Date(2025, 6, 2)],
    ['an end between series dates', record(today, new Date(2025, 6, 5)), new Date(2025, 6, 2)],
    ['an end before the first step', record(today, new Date(2025, 5, 20)), today],
  ])('last date with %s', (_, r, expected) => {
    expect(r.lastInvoiceDate()?.getTime()).toBe(expected?.getTime());
  });
});
