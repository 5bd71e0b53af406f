// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/state';
import { currentAppLocalizations, lookupAppLocalizations } from './app-localizations';
import { AppLocalizationsProvider, useAppLocalizations } from './app-localizations-provider';
import { loadAllAppLanguages } from './catalogues';

// Only English ships with the first screen; these tests read all six languages.
beforeAll(() => loadAllAppLanguages());

/**
 * Shows the language code beside a plural text, so one assertion covers both the language chosen
 * and the catalogue the text came from.
 */
function Label() {
  const t = useAppLocalizations();
  return <p data-testid="label">{`${t.localeName}: ${t.invoicesCount(2)}`}</p>;
}

const label = () => screen.getByTestId('label').textContent;

// Unmounting after each test also lets the provider's module-wide count of outermost providers
// fall back, so the shown language does not leak into the next test.
afterEach(cleanup);

describe('AppLocalizationsProvider', () => {
  // With undefined or null saved the device decides: "de-AT" gives German with the country
  // ignored, and Dutch, which the app lacks, gives English. A saved code outranks the device even
  // when unknown: "xx" on a French device shows English, not French.
  it.each([
    [undefined, 'de-AT', 'de: 2 Rechnungen'],
    [null, 'nl-NL', 'en: 2 invoices'],
    ['es', 'de-DE', 'es: 2 facturas'],
    ['xx', 'fr-FR', 'en: 2 invoices'],
  ])('saved %j on a %s device shows %j', (saved, device, text) => {
    render(
      <AppLocalizationsProvider savedLanguageCode={saved} deviceLocale={device}>
        <Label />
      </AppLocalizationsProvider>,
    );
    expect(label()).toBe(text);
  });

  it('follows a saved language that changes, without remounting its readers', () => {
    const saved = new ValueNotifier<string | null>(null);
    render(
      <AppLocalizationsProvider savedLanguageCode={saved} deviceLocale="en-US">
        <Label />
      </AppLocalizationsProvider>,
    );
    expect(label()).toBe('en: 2 invoices');
    // The node is kept so that the check after the change can compare identity: a remounted reader
    // would have a new element with the same text.
    const labelNode = screen.getByTestId('label');
    // `act` lets React finish the re-render set off by the notifier before the text is read.
    act(() => {
      saved.value = 'de';
    });
    expect(label()).toBe('de: 2 Rechnungen');
    expect(screen.getByTestId('label')).toBe(labelNode);
    act(() => {
      saved.value = null;
    });
    expect(label()).toBe('en: 2 invoices');
  });

  it('takes the browser language when no device locale is passed', () => {
    // The first entry decides here, so Italian is shown although English is also listed.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['it-IT', 'en']);
    render(
      <AppLocalizationsProvider>
        <Label />
      </AppLocalizationsProvider>,
    );
    expect(label()).toBe('it: 2 fatture');
  });

  it('refuses to be read outside a provider', () => {
    // React reports an error thrown while rendering to the console; the mock keeps that expected
    // output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Label />)).toThrow(/outside an AppLocalizationsProvider/);
  });
});

describe('texts outside views', () => {
  afterEach(() => vi.restoreAllMocks());

  // Reminders and deep-link toasts are written without a view; they read currentAppLocalizations().
  it('follow the language the app shows, not the device, and the device again once the app is gone', () => {
    // Reads the texts afresh on each call, as code without a view would, so every call sees the
    // language of that moment.
    const outside = () => {
      const t = currentAppLocalizations();
      return [t.localeName, t.finishYourStripeSetup, t.thisInviteHasExpired];
    };
    const textsOf = (code: 'de' | 'it' | 'en') => {
      const t = lookupAppLocalizations(code);
      return [code, t.finishYourStripeSetup, t.thisInviteHasExpired];
    };
    // Guards the test itself: if German and English shared these texts, the comparisons below
    // would prove less.
    expect(textsOf('de')).not.toEqual(textsOf('en'));
    const saved = new ValueNotifier<string | null>('de');
    const view = render(
      <AppLocalizationsProvider savedLanguageCode={saved} deviceLocale="en-US">
        {/* A provider inside (a preview in another language) does not decide. */}
        <AppLocalizationsProvider savedLanguageCode="fr" deviceLocale="en-US">
          <Label />
        </AppLocalizationsProvider>
      </AppLocalizationsProvider>,
    );
    // The two reads differ on purpose: the view under the inner provider is French, while texts
    // outside views stay with the outermost provider's German.
    expect(label()).toMatch(/^fr: /);
    expect(outside()).toEqual(textsOf('de'));
    // The page's language is the app's, for screen readers.
    expect(document.documentElement.lang).toBe('de');
    act(() => {
      saved.value = 'it';
    });
    expect(outside()).toEqual(textsOf('it'));
    expect(document.documentElement.lang).toBe('it');
    view.unmount();
    expect(currentAppLocalizations('en-US').localeName).toBe('en');
    // Compared with the machine's own formatting locale, not a fixed code, so the result does not
    // depend on where the test runs.
    expect(outside()[0]).toBe(
      currentAppLocalizations(new Intl.NumberFormat().resolvedOptions().locale).localeName,
    );
  });
  // The early first step's texts and the app's are both up for a moment; the first going keeps the app's.
  it('keep the language shown while another outermost provider is still up', () => {
    const early = render(<AppLocalizationsProvider savedLanguageCode={undefined} deviceLocale="de-DE" />);
    const app = render(<AppLocalizationsProvider savedLanguageCode={undefined} deviceLocale="de-DE" />);
    // Two outermost providers were counted, so this unmount leaves one and the shown language must
    // stay; only the second unmount brings the count to zero and clears it.
    early.unmount();
    expect(currentAppLocalizations().localeName).toBe('de');
    app.unmount();
    expect(currentAppLocalizations().localeName).toBe(
      currentAppLocalizations(new Intl.NumberFormat().resolvedOptions().locale).localeName,
    );
  });
});
