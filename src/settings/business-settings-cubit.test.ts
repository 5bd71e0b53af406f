/*
 * Tests how edits of the business settings become partial writes. The first suite checks the plain
 * diff of `changedSettingsFields`; the second lets the cubit save through a
 * `BusinessDocumentStore` into a local backend that is seeded before the test. The cubit does not
 * await its saves, so the stored document is polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessDocumentStore, changedSettingsFields } from '../business';
import { BusinessSettings } from '../model/business/business-settings';
import { deviceCountry } from '../model/country';
import type { FieldValue } from '../platform/backend/ports';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import { setLogSink, type LogSink } from '../platform/log';
import { BusinessSettingsCubit } from './business-settings-cubit';

/**
 * The common baseline: the diff cases compare changed copies with it, and the backend document is
 * seeded from it.
 */
const settings = BusinessSettings.withDefaults(deviceCountry());

describe('changedSettingsFields', () => {
  it.each<[string, BusinessSettings, Record<string, unknown>]>([
    ['nothing changed', settings, {}],
    [
      'one key',
      settings.copyWith({ preferredSortingDate: 'byDueDate' }),
      { 'config.preferredSortingDate': 'byDueDate' },
    ],
    [
      'a nested record goes as its whole key',
      settings.copyWith({ estimateNaming: 'quotation', extraAddressType: () => 'jobSite' }),
      { 'config.estimateNaming': 'quotation', 'config.extraAddressType': 'jobSite' },
    ],
  ])('%s', (_, after, expected) => {
    expect(changedSettingsFields(settings, after)).toEqual(expected);
  });

  it('deletes a key the new settings no longer carry', () => {
    // `extraAddressType` is passed as a function so that clearing can be told apart from leaving
    // it alone: `() => undefined` clears the value, an omitted key keeps it.
    const before = settings.copyWith({ extraAddressType: () => 'shipping' });
    const fields = changedSettingsFields(before, settings);
    expect(Object.keys(fields)).toEqual(['config.extraAddressType']);
    // A cleared value goes out as a delete marker, which removes the key from the stored config.
    expect((fields['config.extraAddressType'] as FieldValue).kind).toBe('delete');
  });
});

describe('BusinessSettingsCubit on the local backend', () => {
  let backend: LocalBackend;
  let restore: LogSink;
  beforeEach(async () => {
    // `setLogSink` hands back the previous sink, which `afterEach` puts in place again.
    restore = setLogSink(() => undefined);
    backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    // The seed goes beyond what the cubit is given, for example with `keyOfANewerApp`, so a save
    // that replaced the whole config would lose or reset those keys.
    await backend.serverStore.doc('businesses/biz-1').set({
      ownerId: 'u1',
      config: {
        ...settings.toJson(),
        languageCode: 'de',
        templateConfig: { languageCode: 'de' },
        keyOfANewerApp: 1,
      },
    });
  });
  afterEach(() => setLogSink(restore));

  const config = async () =>
    (await backend.serverStore.doc('businesses/biz-1').get()).get('config') as Record<string, unknown>;

  it('two quick changes write only their keys; keys it does not hold survive', async () => {
    const store = new BusinessDocumentStore(backend.serverStore);
    const writes: Record<string, unknown>[] = [];
    const cubit = new BusinessSettingsCubit(
      {
        // Records the diff of each save before passing it on, so the test can check both what was
        // sent and what the document ends up with.
        saveSettingsChanges: (id, before, after) => {
          writes.push(changedSettingsFields(before, after));
          return store.saveSettingsChanges(id, before, after);
        },
      },
      'biz-1',
      settings,
    );
    // Meanwhile another screen stores a tax the holder never saw.
    await backend.serverStore.doc('businesses/biz-1').update({ 'config.tax': { name: 'VAT', rate: 7 } });
    cubit.setPreferredSortingDate('byDueDate');
    cubit.setExtraAddressType('jobSite');
    // Four calls lead to two writes: the repeated 'jobSite' and the 'estimate' already in the
    // baseline leave the state equal, so `change` returns before saving.
    cubit.setExtraAddressType('jobSite');
    cubit.setEstimateNaming('estimate');
    await vi.waitFor(async () =>
      expect(await config()).toMatchObject({
        preferredSortingDate: 'byDueDate',
        extraAddressType: 'jobSite',
        languageCode: 'de',
        templateConfig: { languageCode: 'de' },
        keyOfANewerApp: 1,
        tax: { name: 'VAT', rate: 7 },
      }),
    );
    expect(writes).toEqual([
      { 'config.preferredSortingDate': 'byDueDate' },
      { 'config.extraAddressType': 'jobSite' },
    ]);
    // Clearing must remove the key from the document, not store an empty value under it.
    cubit.setExtraAddressType(undefined);
    await vi.waitFor(async () => expect(await config()).not.toHaveProperty('extraAddressType'));
  });
});
