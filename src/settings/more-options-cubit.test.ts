/*
 * Checks MoreOptionsCubit against recording fakes: which sheet it opens, what it saves and what it
 * logs. The page helper builds the cubit, and each table row runs one action and compares the
 * resulting state and recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BillExtraAddressType, PreferredSortingDate } from '../model/bill-enums';
import { BusinessSettings } from '../model/business/business-settings';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { MoreOptionsCubit, type MoreOptionsSheets } from './more-options-cubit';

/**
 * The sorting argument is what the fake sheet answers; undefined plays a sheet closed without a
 * choice. Without an address type the key is left out, so BusinessSettings falls back to its own
 * default.
 */
function page(extraAddressType?: BillExtraAddressType, sorting?: PreferredSortingDate) {
  const effects = recordingScreenEffects<MoreOptionsSheets>({ sheets: { sorting: async () => sorting } });
  const logEvent = vi.fn();
  const saved = vi.fn(async () => {});
  const cubit = new MoreOptionsCubit(
    { saveSettingsChanges: saved },
    'b1',
    new BusinessSettings({ ...(extraAddressType ? { extraAddressType } : {}) }),
    { analytics: { logEvent }, effects },
  );
  return { cubit, effects, logEvent, saved };
}

describe('the more options holder', () => {
  // In the second row nothing is picked, so pickSorting skips the setter: the sorting stays
  // "byCreationDate" and 0 saves are counted.
  it.each([
    ['byDueDate' as const, 'byDueDate', 1],
    [undefined, 'byCreationDate', 0],
  ])('a sorting picked as %s leaves %s', async (picked, after, writes) => {
    const world = page(undefined, picked);
    await world.cubit.pickSorting();
    expect(world.effects.recorded).toEqual([{ effect: 'sheet', name: 'sorting', args: 'byCreationDate' }]);
    expect([world.cubit.state.preferredSortingDate, world.saved.mock.calls.length]).toEqual([after, writes]);
  });

  // The last row proves that the event still names "shipping" as the previous type although the
  // state ends up without one.
  it.each<
    [
      BillExtraAddressType | undefined,
      BillExtraAddressType,
      boolean,
      BillExtraAddressType | undefined,
      object,
    ]
  >([
    [undefined, 'shipping', true, 'shipping', { addressType: 'shipping', value: 'on' }],
    [
      'jobSite',
      'shipping',
      true,
      'shipping',
      { addressType: 'shipping', previousAddressType: 'jobSite', value: 'on' },
    ],
    ['shipping', 'shipping', false, undefined, { previousAddressType: 'shipping', value: 'off' }],
  ])('the extra address %s, switching %s %s, becomes %s and logs %j', (before, row, on, after, event) => {
    const world = page(before);
    world.cubit.switchAddress(row, on);
    expect(world.cubit.state.extraAddressType).toBe(after);
    expect(world.logEvent.mock.calls).toEqual([['settings_third_address_type_changed', event]]);
  });
});
