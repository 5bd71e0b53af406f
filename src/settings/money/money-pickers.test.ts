/*
 * Checks the order and the name search behind the money pickers, and the outcomes of rewriting the
 * currency of the bills. The picker cases run against the real currency and country tables, so
 * they also depend on the order and the names in those tables. The rewrite cases pass in fake
 * services and, for the timeout, a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countryTable } from '../../model/country';
import { currencyByAbbreviation, currencyList } from '../../model/currency';
import { setLogSink, type LogSink } from '../../platform/log';
import { changeCurrencyOfAllBills } from './change-currency-of-all-bills';
import { orderedCurrencies, searchByName } from './money-pickers';

describe('the currency picker order', () => {
  it.each([
    ['JPY', ['JPY', 'USD', 'GBP', 'EUR']],
    ['GBP', ['GBP', 'USD', 'EUR']],
  ])('with %s current', (current, first) => {
    const ordered = orderedCurrencies(current).map((c) => c.abbreviation);
    expect(ordered.slice(0, first.length)).toEqual(first);
    const rest = orderedCurrencies(current)
      .slice(first.length)
      .map((c) => c.name);
    // The copy matters because sort works in place: sorting `rest` itself would compare the array
    // with itself and pass whatever the order.
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(ordered).toHaveLength(currencyList.length);
  });
});

describe('searching by name', () => {
  it('"dollar" keeps the list order; "usd" finds nothing', () => {
    const dollars = searchByName(currencyList, 'dollar').map((c) => c.abbreviation);
    expect(dollars.slice(0, 3)).toEqual(
      currencyList
        .filter((c) => c.name.toLowerCase().includes('dollar'))
        .slice(0, 3)
        .map((c) => c.abbreviation),
    );
    expect(dollars[0]).toBe('USD');
    // The abbreviation is not searched, only the name, so "usd" misses the US dollar row that
    // "dollar" finds.
    expect(searchByName(currencyList, 'usd')).toEqual([]);
  });
  it('"gib" finds both Gibraltar rows', () => {
    expect(searchByName(countryTable, 'gib').map((c) => c.name)).toEqual([
      expect.stringContaining('Gibraltar'),
      expect.stringContaining('Gibraltar'),
    ]);
  });
});

describe('changeCurrencyOfAllBills', () => {
  let restore: LogSink | undefined;
  afterEach(() => {
    vi.useRealTimers();
    // Puts back the sink that setLogSink returned, so the silenced log does not outlast the test.
    if (restore) setLogSink(restore);
  });

  it('a backend that never answers gives up after 10 s and reports it', async () => {
    vi.useFakeTimers();
    restore = setLogSink(() => {});
    const logEvent = vi.fn();
    const pending = changeCurrencyOfAllBills(
      {
        billFunctions: { updateCurrencyToAllBills: () => new Promise<void>(() => {}) },
        analytics: { logEvent },
      },
      'b1',
      currencyByAbbreviation('EUR')!,
    );
    // One millisecond short of the 10,000 ms limit nothing may be reported yet; the next single
    // millisecond reaches it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(logEvent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timeout is caught inside the function, so the promise resolves to false rather than
    // rejecting.
    expect(await pending).toBe(false);
    expect(logEvent).toHaveBeenCalledWith('settings_change_currency_error', expect.any(Object));
  });

  it('a done rewrite logs it', async () => {
    const logEvent = vi.fn();
    const update = vi.fn(async () => {});
    const euro = currencyByAbbreviation('EUR')!;
    expect(
      await changeCurrencyOfAllBills(
        { billFunctions: { updateCurrencyToAllBills: update }, analytics: { logEvent } },
        'b1',
        euro,
      ),
    ).toBe(true);
    expect(update).toHaveBeenCalledWith('b1', euro);
    expect(logEvent).toHaveBeenCalledWith('bills_updated_currency', {});
  });
});
