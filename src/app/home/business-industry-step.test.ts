/*
 * Checks the industry step against fake dependencies that write their calls to one shared log.
 * Each test asserts both the returned boolean and the exact log, so the order of loader, save and
 * error is covered as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import {
  ensureBusinessIndustry,
  SET_BUSINESS_INDUSTRY_LOADER,
  type IndustryStepDeps,
} from './business-industry-step';

/**
 * Defaults describe the successful path with no industry set yet. `over` is spread last, so a test
 * replaces just the parts it is about.
 */
function world(over: Partial<IndustryStepDeps> = {}) {
  const log: string[] = [];
  const deps: IndustryStepDeps = {
    currentIndustry: () => undefined,
    pickIndustry: async () => 'plumbing',
    // `push` returns a number; `void` drops it to fit the promised empty result.
    saveIndustry: async (industry) => void log.push(`save ${industry}`),
    loader: { add: (id) => void log.push(`show ${id}`), remove: (id) => void log.push(`hide ${id}`) },
    isMounted: () => true,
    showSaveError: () => void log.push('error toast'),
    ...over,
  };
  return { log, deps };
}

describe('asking for a missing industry', () => {
  it('goes straight on when the business has one', async () => {
    // If the picker's answer were used, a save would appear in the log, so the empty log proves it
    // was not.
    const { log, deps } = world({ currentIndustry: () => 'legal', pickIndustry: async () => 'never' });
    await expect(ensureBusinessIndustry(deps)).resolves.toBe(true);
    expect(log).toEqual([]);
  });

  it('saves the chosen industry under the blocking loader', async () => {
    const { log, deps } = world();
    await expect(ensureBusinessIndustry(deps)).resolves.toBe(true);
    expect(log).toEqual([
      `show ${SET_BUSINESS_INDUSTRY_LOADER}`,
      'save plumbing',
      `hide ${SET_BUSINESS_INDUSTRY_LOADER}`,
    ]);
  });

  // In the second case an industry is picked, yet the unmounted page stops the step before the
  // loader appears.
  it.each([
    ['the sheet is closed without a choice', { pickIndustry: async () => undefined }],
    ['the page is gone meanwhile', { isMounted: () => false }],
  ])('stops when %s', async (_, over) => {
    const { log, deps } = world(over);
    await expect(ensureBusinessIndustry(deps)).resolves.toBe(false);
    expect(log).toEqual([]);
  });

  it('removes the loader and shows the error when the write fails', async () => {
    const { log, deps } = world({
      // Throwing in an async function rejects its promise, as a failed write would.
      saveIndustry: async () => {
        throw new Error('offline');
      },
    });
    await expect(ensureBusinessIndustry(deps)).resolves.toBe(false);
    // The error precedes the hide because `catch` runs before `finally`.
    expect(log).toEqual([
      `show ${SET_BUSINESS_INDUSTRY_LOADER}`,
      'error toast',
      `hide ${SET_BUSINESS_INDUSTRY_LOADER}`,
    ]);
  });
});
