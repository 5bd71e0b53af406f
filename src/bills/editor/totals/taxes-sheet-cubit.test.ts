/*
 * Checks when saving a bill's taxes asks about the business defaults and what is then written. A
 * helper runs the save with mocked callbacks, and the cases compare the question, the written
 * fields and the returned taxes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tax } from '#/model/money-parts';
import { saveDefaultTaxes, TaxesSheetState } from './taxes-sheet-cubit';

const tax = new Tax({ label: 'TAX', rate: 8 });
const gst = new Tax({ label: 'GST', rate: 5 });

/**
 * Starts the save and hands back its promise unawaited, with the mocks to inspect. Unless a case
 * passes others, the defaults are TAX at 8 and no second tax.
 */
function save(
  taxes: TaxesSheetState,
  answer: boolean,
  defaults = { tax, secondTax: undefined as Tax | undefined },
) {
  const askSaveForAll = vi.fn(async () => answer);
  const writeFields = vi.fn(async () => {});
  const result = saveDefaultTaxes(
    { defaults: () => defaults, businessId: () => 'b1', askSaveForAll, writeFields, onWriteError: vi.fn() },
    taxes,
  );
  return { result, askSaveForAll, writeFields };
}

describe('saveDefaultTaxes', () => {
  // The columns after the taxes are the answer given, whether the question is expected, and the
  // fields expected to be written.
  it.each<[string, TaxesSheetState, boolean, boolean, Record<string, unknown> | undefined]>([
    [
      'the business’s own taxes: no question',
      new TaxesSheetState('total', tax, undefined),
      true,
      false,
      undefined,
    ],
    [
      'only the tax type changed: no question',
      new TaxesSheetState('item', tax, undefined),
      true,
      false,
      undefined,
    ],
    ['declined: nothing written', new TaxesSheetState('total', gst, undefined), false, true, undefined],
    [
      'accepted with a second tax',
      new TaxesSheetState('total', tax, gst),
      true,
      true,
      { 'config.tax': tax.toJson(), 'config.secondTax': gst.toJson() },
    ],
  ])('%s', async (_, taxes, answer, asked, written) => {
    const { result, askSaveForAll, writeFields } = save(taxes, answer);
    // The very object passed in comes back, whether the question was skipped, declined or
    // accepted.
    expect(await result).toBe(taxes);
    expect(askSaveForAll).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (written === undefined) expect(writeFields).not.toHaveBeenCalled();
    else expect(writeFields).toHaveBeenCalledWith('b1', written);
  });

  it('a removed second tax writes null', async () => {
    const { result, writeFields } = save(new TaxesSheetState('total', tax, undefined), true, {
      tax,
      secondTax: gst,
    });
    await result;
    // The removal is written as an explicit null, because a field left out would not clear the
    // stored GST.
    expect(writeFields).toHaveBeenCalledWith('b1', { 'config.tax': tax.toJson(), 'config.secondTax': null });
  });
});
