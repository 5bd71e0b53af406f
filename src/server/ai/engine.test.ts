/*
 * Checks which engine a call gets for the values of the "aiEndpoint" and "aiEngine" settings, by
 * the `kind` of the result or by the error thrown when neither applies. The settings are a plain
 * object read by key, so no backend is opened.
 */
import { describe, expect, it } from 'vitest';
import { chooseAiEngine, NO_AI_SERVICE } from './engine';

const ctx = (settings: Record<string, unknown>) => ({
  settings: { get: (key: string) => settings[key] } as never,
  signal: new AbortController().signal,
  now: () => new Date(),
});

describe('the engine of an AI call', () => {
  it.each([
    ['a service', { aiEndpoint: { url: 'https://ai.example/v1' } }, 'endpoint'],
    [
      'a service, the local engine switched off',
      { aiEndpoint: { url: 'https://ai.example/v1' }, aiEngine: 'off' },
      'endpoint',
    ],
    ['a service without an address', { aiEndpoint: { apiKey: 'k' }, aiEngine: 'local' }, 'local'],
    ['the local engine', { aiEngine: 'local' }, 'local'],
    ['the local engine switched off', { aiEngine: 'off' }, undefined],
    ['nothing set, as on the cloud backend', {}, undefined],
  ])('%s: %s', (_, settings, kind) => {
    // An undefined kind stands for the throw, which happens inside `chooseAiEngine`, so the call
    // is wrapped for `toThrow` to run it.
    if (kind === undefined) {
      expect(() => chooseAiEngine(ctx(settings))).toThrow(
        expect.objectContaining({ code: 'unavailable', message: NO_AI_SERVICE }),
      );
    } else {
      expect(chooseAiEngine(ctx(settings)).kind).toBe(kind);
    }
  });
});
