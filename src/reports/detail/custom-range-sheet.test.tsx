// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { loadAppLanguage } from '../../l10n/catalogues';
import { DateRangeValue } from '../periods/report-period';
import { CustomRangeSheet } from './custom-range-sheet';

// Both cases render a calendar with the same test id, and `getByTestId` fails on more than one
// match, so the earlier sheet has to be gone.
afterEach(cleanup);
// Loaded ahead of the cases so that the German one finds its texts on the first render.
beforeAll(() => loadAppLanguage('de'));

describe('the custom range sheet', () => {
  it.each([
    ['en-US', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['de-DE', ['Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.', 'So.']],
  ])('names the days in %s in their short form, from Monday', (locale, days) => {
    const day = new Date(2026, 2, 4);
    render(
      <Themed>
        <AppLocalizationsProvider deviceLocale={locale}>
          <CustomRangeSheet initial={new DateRangeValue(day, day)} buttonLabel="Set" onPicked={() => {}} />
        </AppLocalizationsProvider>
      </Themed>,
    );
    const calendar = screen.getByTestId('custom-range-calendar');
    // Reads the header cells by the class name the calendar library gives them.
    const names = [...calendar.querySelectorAll('.rdp-weekday')].map((cell) => cell.textContent);
    expect(names).toEqual(days);
  });
});
