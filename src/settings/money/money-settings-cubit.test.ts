/*
 * Drives the money settings cubit through a fake store, a fake backend and recorded screen
 * effects. The `editor` helper builds a cubit and returns it with everything it wrote, logged or
 * asked for, so a test acts on the cubit and then compares those records or its state. The first
 * cases call the setters directly; the later ones go through the pickers, where the order of
 * sheets, loader and toasts matters as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessSettings } from '../../model/business/business-settings';
import { countryTable } from '../../model/country';
import { currencyByAbbreviation } from '../../model/currency';
import { Surcharge, Tax, Withholding } from '../../model/money-parts';
import { MoneySettingsCubit, withholdingSheetResult, type MoneySettingsSheets } from './money-settings-cubit';
import { parseRate } from '../../model/decimal';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';

const suggestions = ['Credit Card Fee', 'Delivery Fee', 'Fuel Surcharge'];
const cubits: MoneySettingsCubit[] = [];
// `splice(0)` empties the shared array while handing over its cubits, so none is closed again
// after the next test.
afterEach(() => cubits.splice(0).forEach((c) => void c.close()));

const english = new AppLocalizationsEn();

/**
 * Each argument has a quiet default: fresh settings, no sheet answers and a backend that succeeds.
 * A sheet without an answer counts as left without a choice.
 */
function editor(
  settings = new BusinessSettings(),
  answers: Parameters<typeof recordingScreenEffects<MoneySettingsSheets>>[0] = {},
  updateCurrencyToAllBills: () => Promise<void> = async () => {},
) {
  const writes: Record<string, unknown>[] = [];
  const logEvent = vi.fn();
  const effects = recordingScreenEffects<MoneySettingsSheets>(answers);
  const billFunctions = { updateCurrencyToAllBills: vi.fn(updateCurrencyToAllBills) };
  const cubit = new MoneySettingsCubit(
    {
      // Stores only the fields whose JSON differs between before and after, so a test can state
      // exactly what a change touched. Comparing the JSON text lets equal nested values count as
      // unchanged even when they are different objects.
      saveSettingsChanges: async (_id, before, after) => {
        const old = before.toJson();
        const now = after.toJson();
        writes.push(
          Object.fromEntries(
            Object.keys(now)
              .filter((k) => JSON.stringify(old[k]) !== JSON.stringify(now[k]))
              .map((k) => [k, now[k]]),
          ),
        );
      },
    },
    'b1',
    settings,
    { logEvent },
    { effects, texts: () => english, billFunctions },
  );
  cubits.push(cubit);
  return { cubit, writes, logEvent, effects, billFunctions };
}

describe('parseRate', () => {
  // The text must read as a number in full or the rate is 0: "12abc" does not give 12 as
  // parseFloat would, and "1e3" does not give 1000 as Number would. In "1.234,5" the point groups
  // thousands and the comma is the decimal mark.
  it.each<[string, number]>([
    ['7,5', 7.5],
    ['1.234,5', 1234.5],
    [' 8 ', 8],
    ['', 0],
    ['abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['12abc', 0],
  ])('%j → %s', (text, rate) => {
    expect(parseRate(text)).toBe(rate);
  });
});

describe('MoneySettingsCubit', () => {
  const canada = countryTable.find((c) => c.code === 'CA')!;

  it('a new country clears the second tax and keeps the currency and the tax', () => {
    const settings = new BusinessSettings({ secondTax: new Tax({ label: 'PST', rate: 7 }) });
    const { cubit, writes } = editor(settings);
    cubit.setCountry(canada);
    expect([cubit.state.secondTax, cubit.state.currency, cubit.state.tax]).toEqual([
      undefined,
      settings.currency,
      settings.tax,
    ]);
    // Sorted so that the check does not depend on the order in which the settings list their keys.
    // A single write carries both fields, as the cubit changes them together.
    expect(Object.keys(writes[0]!).sort()).toEqual(['country', 'secondTax']);
  });

  // The setters compare with the current value before they log, so both the event and the write
  // are skipped.
  it.each([
    ['country', (c: MoneySettingsCubit) => c.setCountry(c.state.country)],
    ['currency', (c: MoneySettingsCubit) => c.setCurrency(c.state.currency)],
  ])('picking the current %s logs and writes nothing', (_, pick) => {
    const { cubit, writes, logEvent } = editor();
    pick(cubit);
    expect([writes, logEvent.mock.calls]).toEqual([[], []]);
  });

  it('a new currency writes only the currency', () => {
    const { cubit, writes } = editor();
    cubit.setCurrency(currencyByAbbreviation('EUR')!);
    expect(Object.keys(writes[0]!)).toEqual(['currency']);
  });

  // The rate is 7.5 beforehand in each row. The first row proves that a blank label is stored as
  // no label while the rate still moves to 15; the last one proves that an equal result is not
  // written.
  it.each<[string, Withholding, { label: string; rate: number }, Withholding | 'unchanged']>([
    [
      'spaces-only label → none',
      new Withholding({ enabled: true, rate: 7.5 }),
      { label: '   ', rate: 15 },
      new Withholding({ enabled: true, rate: 15 }),
    ],
    [
      'label trimmed',
      new Withholding({ enabled: true, rate: 7.5 }),
      { label: ' IRPF ', rate: 7.5 },
      new Withholding({ enabled: true, rate: 7.5, label: 'IRPF' }),
    ],
    [
      'no change',
      new Withholding({ enabled: true, rate: 7.5, label: 'IRPF' }),
      { label: 'IRPF', rate: 7.5 },
      'unchanged',
    ],
  ])('withholding: %s', (_, withholding, answer, expected) => {
    const { cubit, writes } = editor(new BusinessSettings({ withholding }));
    cubit.setWithholdingLabelAndRate(answer);
    if (expected === 'unchanged') expect(writes).toEqual([]);
    else expect(cubit.state.withholding).toEqual(expected);
  });

  // Rates are compared as numbers, so "7.50" equals the given 7.5 and yields no result. An emptied
  // rate field reads as 0, which differs from 7.5 and is therefore an answer.
  it.each<[string, { label: string; rateText: string }, { label: string; rate: number } | undefined]>([
    ['nothing changed', { label: 'Withholding', rateText: '7.50' }, undefined],
    ['emptied label', { label: '', rateText: '7.5' }, { label: '', rate: 7.5 }],
    ['emptied rate', { label: 'Withholding', rateText: '' }, { label: 'Withholding', rate: 0 }],
  ])('withholding sheet result: %s', (_, typed, expected) => {
    expect(withholdingSheetResult({ label: 'Withholding', rate: 7.5 }, typed)).toEqual(expected);
  });

  // The template itself is off with a rate of 3; switching it on stores a copy that differs only
  // in `enabled`.
  it('the template switched on stores {enabled, percentage, first suggestion, 3}', () => {
    const { cubit, logEvent } = editor();
    cubit.enableTemplate(suggestions);
    expect(cubit.state.surcharges).toEqual([
      new Surcharge({ enabled: true, type: 'percentage', label: 'Credit Card Fee', rate: 3 }),
    ]);
    expect(logEvent).toHaveBeenCalledWith('settings_surcharge_add', {});
  });

  // The second entry takes the first suggestion not yet used, so the two rows mirror each other.
  // "Fuel Surcharge" is never reached with one label in use.
  it.each([
    ['Credit Card Fee', 'Delivery Fee'],
    ['Delivery Fee', 'Credit Card Fee'],
  ])('with one surcharge "%s" another takes "%s", and a third never comes', (first, added) => {
    const one = new Surcharge({ enabled: true, type: 'percentage', label: first, rate: 3 });
    const { cubit } = editor(new BusinessSettings({ surcharges: [one] }));
    cubit.addAnotherSurcharge(suggestions);
    // Does nothing, since another surcharge is added only when exactly one exists.
    cubit.addAnotherSurcharge(suggestions);
    // Goes past that check and meets the limit of two inside addSurcharge itself.
    cubit.addSurcharge();
    expect(cubit.state.surcharges).toEqual([
      one,
      new Surcharge({ enabled: false, type: 'percentage', label: added, rate: 0 }),
    ]);
  });
});

describe("the tax and currency page's pickers", () => {
  const euro = currencyByAbbreviation('EUR')!;
  const canada = countryTable.find((c) => c.code === 'CA')!;
  const question = { effect: 'sheet', name: 'updateAllBills', args: undefined };
  const loader = (shown: boolean) => ({ effect: 'loader', name: 'changingAllCurrencies', shown });
  const toast = (text: string, kind: string, id: string) => ({
    effect: 'toast',
    text,
    kind,
    durationMs: 4000,
    id,
  });

  // Each row gives the answer about the bills, whether the backend succeeds, and the effects
  // expected after the currency sheet. The loader must be hidden before the toast, on failure too.
  it.each<[string, boolean | undefined, boolean, unknown[]]>([
    [
      'the bills take the new currency too',
      true,
      true,
      [
        question,
        loader(true),
        loader(false),
        toast(english.currencyUpdatedOnAll, 'success', 'currency-updated-success'),
      ],
    ],
    [
      'a failed update of the bills is told',
      true,
      false,
      [
        question,
        loader(true),
        loader(false),
        toast(english.unexpectedErrorWhileUpdatingCurrency, 'error', 'currency-update-error'),
      ],
    ],
    ['"no" leaves the bills', false, true, [question]],
  ])('a new currency asks first while the picker is open: %s', async (_, yes, backendOk, expected) => {
    const { cubit, effects, writes, billFunctions } = editor(
      new BusinessSettings(),
      {
        sheets: {
          // Plays the picker's part: it awaits `beforeAnswer` first and only then answers the
          // euro, as the real page does for a currency other than the current one.
          currency: async ({ beforeAnswer }) => (await beforeAnswer(euro), euro),
          updateAllBills: async () => yes,
        },
      },
      backendOk ? async () => {} : () => Promise.reject(new Error('down')),
    );
    await cubit.pickCurrency();
    // The first record is the currency sheet itself, so it is left out of the comparison.
    expect(effects.recorded.slice(1)).toEqual(expected);
    // The rewrite is requested once, for this business and the picked currency, and only after a
    // "yes".
    expect(billFunctions.updateCurrencyToAllBills.mock.calls).toEqual(yes ? [['b1', euro]] : []);
    // The picked currency is the business's new default whatever the answer.
    expect(writes).toEqual([{ currency: euro.toJson() }]);
  });

  // The withholding sheet is absent from the records because withholding is off in the default
  // settings, so editWithholding returns before it opens anything.
  it('a picker left without a choice changes nothing', async () => {
    const { cubit, writes, effects } = editor();
    await cubit.pickCountry();
    await cubit.pickCurrency();
    await cubit.editWithholding('Withholding');
    expect([writes, effects.recorded.map((e) => e.effect === 'sheet' && e.name)]).toEqual([
      [],
      ['country', 'currency'],
    ]);
  });

  it('a picked country is set, and the withholding is edited only while it is on', async () => {
    const on = new Withholding({ enabled: true, rate: 7.5 });
    const { cubit, effects } = editor(new BusinessSettings({ withholding: on }), {
      sheets: { country: async () => canada, withholding: async () => ({ label: 'IRPF', rate: 15 }) },
    });
    await cubit.pickCountry();
    await cubit.editWithholding('Withholding');
    expect([cubit.state.country, cubit.state.withholding]).toEqual([
      canada,
      new Withholding({ enabled: true, rate: 15, label: 'IRPF' }),
    ]);
    // The sheet receives the label passed by the caller and the stored rate from before the edit,
    // 7.5 and not the answered 15.
    expect(effects.recorded.at(-1)).toEqual({
      effect: 'sheet',
      name: 'withholding',
      args: { label: 'Withholding', rate: 7.5 },
    });
    cubit.setWithholdingEnabled(false);
    await cubit.editWithholding('Withholding');
    // The count stays at two, the country and the withholding sheet, because switching withholding
    // off stops a third from opening.
    expect(effects.recorded).toHaveLength(2);
  });
});
