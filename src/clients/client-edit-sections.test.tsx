// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SortDirectionButton } from '../design_system/components/sort-choice';
import { Themed } from '../design_system/test-support';
import { DesignSystemTextsProvider, englishDesignSystemTexts } from '../design_system/texts';
import { AppLocalizationsProvider, lookupAppLocalizations } from '../l10n';
import { loadAppLanguage } from '../l10n/catalogues';
import { ContactsImportRow } from './client-edit-sections';
import { ClientRatingStars } from './client-rating-stars';

afterEach(cleanup);
// The german helper reads lookupAppLocalizations('de') synchronously while it renders, so the
// catalogue has to be loaded before the tests start.
beforeAll(() => loadAppLanguage('de'));

/**
 * Replaces just reverseOrder among the shared widgets' words; the rest stay English, so a test
 * that looks for another German word of theirs has to add it here.
 */
function german(view: React.ReactNode) {
  render(
    <Themed>
      <AppLocalizationsProvider savedLanguageCode="de">
        {/* The shared widgets' words as the app's root gives them in German. */}
        <DesignSystemTextsProvider
          texts={{ ...englishDesignSystemTexts, reverseOrder: lookupAppLocalizations('de').reverseOrder }}
        >
          {view}
        </DesignSystemTextsProvider>
      </AppLocalizationsProvider>
    </Themed>,
  );
}

describe('the client editor by keyboard and by name', () => {
  it('reaches "Choose from contacts" with Tab and opens it with Enter or Space', async () => {
    const onTap = vi.fn();
    german(<ContactsImportRow onTap={onTap} />);
    const user = userEvent.setup();
    // The row is all that is rendered, so a single Tab must land on it; a row that could not take
    // focus would leave the body active.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Aus Kontakten auswählen' }));
    // Enter and Space each press the focused button once, which makes the two calls expected
    // below.
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('names the rating stars and the sort direction in the app’s language', () => {
    german(
      <>
        <ClientRatingStars initialRating={0} onChange={() => undefined} label="Bewertung" />
        <SortDirectionButton descending={false} onToggle={() => undefined} />
      </>,
    );
    // The name is read from the label element tied to each input, so a star without its label
    // shows up as undefined.
    const names = screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).labels?.[0]?.textContent);
    // Half steps from 0.5 to 5 give ten names and the choice of no rating an eleventh. The
    // comparison also fixes their order, the decimal comma and the singular for exactly 1.
    expect(names).toEqual([
      '0,5 Sterne',
      '1 Stern',
      '1,5 Sterne',
      '2 Sterne',
      '2,5 Sterne',
      '3 Sterne',
      '3,5 Sterne',
      '4 Sterne',
      '4,5 Sterne',
      '5 Sterne',
      'Keine Bewertung',
    ]);
    expect(screen.getByRole('button', { name: 'Reihenfolge umkehren' })).toBeTruthy();
  });
});
