/*
 * Pins down that an unset or empty variable means production, that blanks around a value are
 * trimmed, and that names are case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { Environment, environmentFromConfig } from './app-environment';

describe('environmentFromConfig', () => {
  it.each([
    [{}, Environment.prod],
    [{ VITE_APP_ENVIRONMENT: '' }, Environment.prod],
    [{ VITE_APP_ENVIRONMENT: 'prod' }, Environment.prod],
    [{ VITE_APP_ENVIRONMENT: ' dev ' }, Environment.dev],
  ])('reads %o as %s', (env, expected) => {
    expect(environmentFromConfig(env)).toBe(expected);
  });

  it.each(['production', 'DEV', 'staging'])(
    'stops on the unknown value %s, naming the known ones',
    (value) => {
      // Given a text, toThrow looks for it within the message, so the list of known names is
      // checked too.
      expect(() => environmentFromConfig({ VITE_APP_ENVIRONMENT: value })).toThrow(
        `VITE_APP_ENVIRONMENT must be one of dev, prod; it is "${value}"`,
      );
    },
  );
});
