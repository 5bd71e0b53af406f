// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { currencyByAbbreviation, defaultCurrency } from '../../model/currency';
import { BillMonthCarousel } from './month-card';
import { CurrencyTotals, MonthTotals, type MonthMap } from './month-totals';

// Takes the last strip out of the document, so `cards` doesn't pick up cards of an earlier test.
afterEach(cleanup);

const eur = currencyByAbbreviation('EUR')!;

/** Months from December 2024 back, one total line each but those given more. */
function months(count: number, lines: Record<string, number> = {}): MonthMap {
  const map = new Map<string, MonthTotals>();
  for (let i = 0; i < count; i++) {
    // A negative month index rolls into the year before: i = 12 gives index -1, December 2023. The
    // map is filled newest first.
    const date = new Date(2024, 11 - i, 1);
    const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
    // One or two currencies at most, as the list holds two; a second one gives the card another
    // line.
    const currencies = [defaultCurrency, eur].slice(0, lines[key] ?? 1);
    map.set(key, new MonthTotals(currencies.map((c) => new CurrencyTotals(c, 100, 0, 0))));
  }
  return map;
}

function strip(monthTotals: MonthMap) {
  // An estimate strip has no support card, which would need a router that isn't set up here.
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <BillMonthCarousel monthTotals={monthTotals} onMonthTap={() => undefined} billType="estimate" />
      </AppLocalizationsProvider>
    </Themed>,
  );
}

const cards = () => screen.queryAllByTestId(/^month-card-/).map((el) => el.dataset['testid']);

describe('the month strip', () => {
  it('draws a strip that fits the view whole at once', () => {
    strip(months(3));
    expect(cards()).toEqual(['month-card-2024-12', 'month-card-2024-11', 'month-card-2024-10']);
  });

  it('draws the cards in view and a taller far one first, then every month in order', async () => {
    // February 2023 is the 23rd of 24 months, far out of view, and its second currency makes it
    // the taller card.
    const map = months(24, { '2023-02': 2 });
    strip(map);
    // A card takes 160 px, 150 wide plus the gap of 10. At 1024 px that is 6.4, rounded up to 7,
    // plus one more: 8 cards.
    const inView = Math.ceil(window.innerWidth / 160) + 1;
    expect(cards()).toEqual([...[...map.keys()].slice(0, inView), '2023-02'].map((k) => `month-card-${k}`));
    // The rest are drawn by a timer, so the test has to wait for them.
    await waitFor(() => expect(cards()).toHaveLength(24));
    expect(cards()).toEqual([...map.keys()].map((k) => `month-card-${k}`));
  });
});
