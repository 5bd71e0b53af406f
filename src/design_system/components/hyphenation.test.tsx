// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hyphenatorFor, useHyphenated } from './hyphenation';

const italianLoaded = vi.hoisted(() => vi.fn());
vi.mock('hyphen/it', async (original) => {
  italianLoaded();
  return original();
});

const SOFT = '\u00ad';

describe('useHyphenated', () => {
  it.each([
    ['Kostenvoranschläge', 'de-DE', ['Kos', 'ten', 'vor', 'anschlä', 'ge']],
    ['Presupuestos', 'es-ES', ['Pre', 'su', 'pues', 'tos']],
    ['Invoices', 'en-US', ['Invoices']],
  ])('lets %j break at its syllables in %s', async (text, locale, parts) => {
    const { result } = renderHook(() => useHyphenated(text, locale));
    // The patterns load on first use, which takes a while on a loaded machine: wait for the load itself.
    await act(() => hyphenatorFor(locale.slice(0, 2)));
    await waitFor(() => expect(result.current.split(SOFT)).toEqual(parts));
  });

  it('keeps the text of a language without patterns as it is', async () => {
    const { result } = renderHook(() => useHyphenated('Kostenvoranschläge', 'ja-JP'));
    await act(() => hyphenatorFor('ja'));
    expect(result.current).toBe('Kostenvoranschläge');
  });

  it('loads no patterns for a text of short words only', async () => {
    const short = renderHook(() => useHyphenated('Fatture e Clienti', 'it-IT'));
    // Drawn after it, so its patterns are read once the short text's turn has passed.
    const long = renderHook(() => useHyphenated('Presupuestos', 'es-ES'));
    await act(() => hyphenatorFor('es'));
    await waitFor(() => expect(long.result.current).toContain(SOFT));
    expect(short.result.current).toBe('Fatture e Clienti');
    expect(italianLoaded).not.toHaveBeenCalled();
  });
});
