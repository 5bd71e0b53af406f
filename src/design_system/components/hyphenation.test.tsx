// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hyphenatorFor, useHyphenated } from './hyphenation';

const SOFT = '\u00ad';

describe('useHyphenated', () => {
  it.each([
    ['Kostenvoranschläge', 'de-DE', ['Kos', 'ten', 'vor', 'anschlä', 'ge']],
    ['Presupuestos', 'es-ES', ['Pre', 'su', 'pues', 'tos']],
    ['Invoices', 'en-US', ['Invoices']],
  ])('lets %j break at its syllables in %s', async (text, locale, parts) => {
    const { result } = renderHook(() => useHyphenated(text, locale));
    await waitFor(() => expect(result.current.split(SOFT)).toEqual(parts));
  });

  it('keeps the text of a language without patterns as it is', async () => {
    const { result } = renderHook(() => useHyphenated('Kostenvoranschläge', 'ja-JP'));
    await act(() => hyphenatorFor('ja'));
    expect(result.current).toBe('Kostenvoranschläge');
  });
});
