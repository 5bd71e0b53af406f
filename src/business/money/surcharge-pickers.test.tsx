// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ModalHost,
  useModalPresenter,
  type ModalPresenter,
} from '../../design_system/sheets/modal-presenter';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { currentAppLocalizations } from '../../l10n/app-localizations';
import type { SurchargeType } from '../../model/money-parts';
import { SurchargeTypePicker } from './surcharge-pickers';

// Takes the last picker out of the document, so the next row finds just its own.
afterEach(cleanup);

/**
 * The presenter is only available through a hook, so a small component inside the host picks it up
 * and hands it out.
 */
function mountPresenter(): ModalPresenter {
  let presenter: ModalPresenter | undefined;
  function Grab() {
    presenter = useModalPresenter();
    return null;
  }
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <ModalHost>
          <Grab />
        </ModalHost>
      </AppLocalizationsProvider>
    </Themed>,
  );
  // Set by now, because render has already run Grab once.
  return presenter!;
}

describe('SurchargeTypePicker.show', () => {
  // The columns are the type the picker opens on, the row tapped and the answer. A null tap closes
  // the picker with Escape, which answers the type it opened on, as does tapping the row already
  // marked.
  it.each<[SurchargeType, string | null, SurchargeType]>([
    ['percentage', 'Fixed (€)', 'fixed'],
    ['fixed', 'Percentage (%)', 'percentage'],
    ['fixed', 'Fixed (€)', 'fixed'],
    ['fixed', null, 'fixed'],
    ['percentage', null, 'percentage'],
  ])('opened on %s, tapping %s answers %s', async (current, tap, answer) => {
    const presenter = mountPresenter();
    // Kept and not awaited here, since it settles only once the picker closes further down.
    let shown!: Promise<SurchargeType>;
    act(() => {
      shown = SurchargeTypePicker.show(presenter, { current, symbol: '€', texts: currentAppLocalizations() });
    });
    const picker = await screen.findByTestId('surcharge-type-picker');
    const rows = within(picker).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Percentage (%)', 'Fixed (€)']);
    // The chosen row is the one with an icon, so an svg inside it serves as the mark.
    const marked = rows.filter((r) => r.querySelector('svg') !== null).map((r) => r.textContent);
    expect(marked).toEqual([current === 'percentage' ? 'Percentage (%)' : 'Fixed (€)']);
    act(() => {
      if (tap !== null) fireEvent.click(within(picker).getByText(tap));
      else fireEvent.keyDown(picker, { key: 'Escape' });
    });
    // Awaited after the tap or the key, so a picker that stayed open would time the test out.
    expect(await shown).toBe(answer);
  });
});
