/*
 * Runs the PayPal flows against fakes that record what was asked, saved and shown, so each test
 * can compare whole sequences. The error rule of the e-mail sheet is tested as a plain function,
 * without rendering.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { PayPalAccount } from '../model/business/business-settings';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import type { PaymentFlowSheets } from './stripe-onboarding';
import { enablePayPalWithEmail, togglePayPalAccount, type PayPalFlowDeps } from './paypal-payments';
import { payPalEmailError } from './paypal-email-sheet';

/**
 * The answer stands for what the user gives in the sheet, with undefined for a closed sheet;
 * saveFails makes each save reject.
 */
function harness(answer: string | undefined, saveFails = false) {
  const saved: Record<string, unknown>[] = [];
  const asked: string[] = [];
  const effects = recordingScreenEffects<PaymentFlowSheets>({
    sheets: {
      payPalEmail: async (initial) => {
        // Keeps the address the flow proposed, which shows both its value and how often the sheet
        // was opened.
        asked.push(initial);
        return answer;
      },
    },
  });
  const deps: PayPalFlowDeps = {
    repository: {
      savePaymentMethod: async (_id, key, json) => {
        // Thrown before the push, so a failed save leaves no entry in the saved list.
        if (saveFails) throw new Error('offline');
        expect(key).toBe('paypal');
        saved.push(json);
      },
    },
    businessId: () => 'b1',
    effects,
    texts: () => new AppLocalizationsEn(),
  };
  const recorded = effects.recorded;
  return {
    deps,
    saved,
    asked,
    // Computed on each read, because the record is still empty when the harness is built. A shown
    // loader becomes '+name' and a hidden one '-name', in order, so a loader left open shows up as
    // a missing minus entry.
    get loaders() {
      return recorded.flatMap((e) => (e.effect === 'loader' ? [`${e.shown ? '+' : '-'}${e.name}`] : []));
    },
    toasts: () => recorded.filter((e) => e.effect === 'toast').length,
  };
}

describe('PayPal payments', () => {
  it.each([
    ['before the first press, nothing', 'ann@', false, false],
    ['after it, an invalid address', 'ann@', true, true],
    ['an empty field, never', '', true, false],
    ['a valid address, never', 'ann@acme.com', true, false],
  ])('the e-mail error: %s', (_, text, submitted, error) => {
    expect(payPalEmailError(text, submitted)).toBe(error);
  });

  it('switching off keeps the address, and switching on again proposes it', async () => {
    const h = harness('new@acme.com');
    await togglePayPalAccount(h.deps, new PayPalAccount({ enabled: true, email: 'old@acme.com' }));
    await togglePayPalAccount(h.deps, new PayPalAccount({ enabled: false, email: 'old@acme.com' }));
    // One entry for two toggles: switching off opens no sheet, and switching on proposes the
    // address kept from before.
    expect(h.asked).toEqual(['old@acme.com']);
    expect(h.saved).toEqual([
      { enabled: false, email: 'old@acme.com' },
      { enabled: true, email: 'new@acme.com' },
    ]);
    // The two directions use different loader names, and the first loader is hidden before the
    // second is shown.
    expect(h.loaders).toEqual([
      '+payment_method',
      '-payment_method',
      '+paypal_payment_method',
      '-paypal_payment_method',
    ]);
  });

  it('saves the address without the spaces a keyboard leaves around it, as it was checked', async () => {
    const h = harness(' pay@acme.com ');
    expect(await enablePayPalWithEmail(h.deps, PayPalAccount.disabled)).toBe(true);
    expect(h.saved).toEqual([{ enabled: true, email: 'pay@acme.com' }]);
  });

  it('a closed sheet saves nothing; a failed save answers false without leaving the loader', async () => {
    const closed = harness(undefined);
    expect(await enablePayPalWithEmail(closed.deps, PayPalAccount.disabled)).toBe(false);
    // The disabled account has no address, so the sheet is opened with an empty string.
    expect(closed.asked).toEqual(['']);
    expect(closed.saved).toEqual([]);
    const failing = harness('ann@acme.com', true);
    expect(await enablePayPalWithEmail(failing.deps, PayPalAccount.disabled)).toBe(false);
    // The loader is hidden although the save rejected, and the user sees exactly one toast.
    expect(failing.loaders).toEqual(['+paypal_payment_method', '-paypal_payment_method']);
    expect(failing.toasts()).toBe(1);
  });
});
