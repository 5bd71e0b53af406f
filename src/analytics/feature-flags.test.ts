/*
 * Checks how a configuration text becomes feature flags and how one flag is then looked up. The
 * reading is all or nothing, so several cases pair a good flag with a defect and expect an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { featureFlagsFromRemoteConfig, templateCustomizationEnabled } from './feature-flags';

/**
 * Ignores the key asked for and gives the same text for each one.
 */
const config = (text: string) => ({ getString: () => text });

describe('featureFlagsFromRemoteConfig', () => {
  it.each([
    ['the default', '[]', []],
    [
      'two flags of the known type',
      '[{"type":"templateCustomization","isActive":false},{"type":"templateCustomization","isActive":true}]',
      [
        { type: 'templateCustomization', isActive: false },
        { type: 'templateCustomization', isActive: true },
      ],
    ],
    ['not JSON', '{oops', []],
    ['not a list', '{"type":"templateCustomization","isActive":true}', []],
    [
      'an unknown type among good flags',
      '[{"type":"templateCustomization","isActive":true},{"type":"x","isActive":true}]',
      [],
    ],
    ['a flag without its switch', '[{"type":"templateCustomization"}]', []],
  ])('%s', (_, text, flags) => {
    expect(featureFlagsFromRemoteConfig(config(text))).toEqual(flags);
  });

  it('template customisation follows the first flag of its type', () => {
    expect(templateCustomizationEnabled([])).toBe(false);
    // The active second flag must not count: the first match decides, even when it is off.
    expect(
      templateCustomizationEnabled([
        { type: 'templateCustomization', isActive: false },
        { type: 'templateCustomization', isActive: true },
      ]),
    ).toBe(false);
  });
});
