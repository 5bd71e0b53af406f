import { describe, expect, it, vi } from 'vitest';
import {
  Industry,
  industriesListVersionOf,
  industryChoices,
  pickAndSetBusinessIndustry,
  type PickBusinessIndustryDeps,
} from './industry';

describe('industry lists', () => {
  // Only the exact text "variant1" leaves the base list; a missing value, an unknown name and a
  // number all fall back.
  it.each([
    ['variant1', 'variant1'],
    ['base', 'base'],
    [undefined, 'base'],
    ['variant2', 'base'],
    [1, 'base'],
  ])('the experiment value %s picks the %s list', (value, version) => {
    expect(industriesListVersionOf(value)).toBe(version);
  });

  it.each(['base', 'variant1'] as const)('the %s list ends with other and names no industry twice', (v) => {
    const list = industryChoices(v);
    // `searchChoice` adds other at the end when a search drops it, so a full list has to end with
    // it too.
    expect(list.at(-1)).toBe(Industry.other);
    expect(new Set(list).size).toBe(list.length);
  });
});

/**
 * `over` is spread last and replaces whole functions. A test that passes its own
 * `updateBusinessIndustry` therefore gets no write line in the log.
 */
function deps(over: Partial<PickBusinessIndustryDeps> = {}) {
  const log: string[] = [];
  const d: PickBusinessIndustryDeps = {
    business: { id: 'b1', industry: undefined },
    version: 'base',
    showPicker: vi.fn(async () => 'cleaning'),
    showLoader: (id) => log.push(`show ${id}`),
    hideLoader: (id) => log.push(`hide ${id}`),
    logEvent: (name, props) => log.push(`${name} ${JSON.stringify(props)}`),
    updateBusinessIndustry: vi.fn(async (id: string, text: string) => {
      log.push(`write ${id} ${text}`);
    }),
    showWriteError: (e) => log.push(`error ${String(e)}`),
    ...over,
  };
  return { d, log };
}

describe('pickAndSetBusinessIndustry', () => {
  it.each([
    ['cleaning', '{"industry":"cleaning"}'],
    ['bakery', '{"industry":"other","details":"bakery"}'],
    // Offered only by the other list: stored as own words.
    ['automotive', '{"industry":"other","details":"automotive"}'],
  ])('writes %s under the loader and logs %s', async (answer, props) => {
    const { d, log } = deps({ showPicker: async () => answer });
    await expect(pickAndSetBusinessIndustry(d, 'sub')).resolves.toBe(answer);
    // The event is logged before the write, and the loader encloses both. The business receives
    // the answer itself, even where the event says other.
    expect(log).toEqual([
      'show set_business_industry',
      `set_business_industry ${props}`,
      `write b1 ${answer}`,
      'hide set_business_industry',
    ]);
  });

  it('opens the sheet with the subtitle and the current industry', async () => {
    const { d } = deps({ business: { id: 'b1', industry: 'roofing' } });
    await pickAndSetBusinessIndustry(d, 'Why we ask');
    expect(d.showPicker).toHaveBeenCalledWith('Why we ask', 'roofing');
  });

  it('a dismissed sheet writes nothing and answers none', async () => {
    const { d, log } = deps({ showPicker: async () => undefined });
    await expect(pickAndSetBusinessIndustry(d, 'sub')).resolves.toBeUndefined();
    // An empty log also shows that the loader never appeared.
    expect(log).toEqual([]);
  });

  it('a failed write removes the loader, shows the error and answers none', async () => {
    const { d, log } = deps({
      updateBusinessIndustry: async () => {
        throw new Error('offline');
      },
    });
    await expect(pickAndSetBusinessIndustry(d, 'sub')).resolves.toBeUndefined();
    // The error is shown in the catch block, before the finally block hides the loader.
    expect(log.slice(-2)).toEqual(['error Error: offline', 'hide set_business_industry']);
  });
});
