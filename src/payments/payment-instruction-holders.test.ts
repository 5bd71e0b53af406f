/*
 * Runs the two holders behind the payment pages against recorded effects and mocked writes,
 * without rendering anything. Each suite has its own page() that builds a holder over the same
 * stored instructions and returns it with the objects to inspect. The tests then edit, leave or
 * toggle, and compare the effects in order, the number of writes and the text that the draft or
 * the bill ends up with. A final close effect is how a test sees that the page was left.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { blankInvoice, type Bill } from '../model/bill';
import { PaymentInstructions } from '../model/attachments';
import { BusinessSettings, PayPalAccount, PaymentMethodsConfig } from '../model/business/business-settings';
import { Cubit } from '../platform/state/cubit';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { BillPaymentOptionsCubit, type BillPaymentOptionsSheets } from './bill-payment-options-cubit';
import { PaymentMethodsCubit } from './payment-methods-cubit';
import type { PaymentFlowSheets } from './stripe-onboarding';

const english = new AppLocalizationsEn();
/**
 * The business's default in both suites and the bill's starting details in the second, so 'IBAN 1'
 * counts as unchanged and 'IBAN 2' as changed.
 */
const stored = new PaymentInstructions({ paymentInfo: 'IBAN 1', paypalEnabled: true });
const close = { effect: 'close', value: undefined };

describe('the payment methods holder', () => {
  function page(write: () => Promise<void> = async () => {}, businessId = 'b1') {
    const effects = recordingScreenEffects();
    const updateBusinessFields = vi.fn(write);
    const cubit = new PaymentMethodsCubit({
      analytics: { logEvent: vi.fn() },
      effects,
      texts: () => english,
      business: { id: () => businessId, instructions: () => stored, setTipsEnabled: vi.fn() },
      updateBusinessFields,
    });
    return { cubit, effects, updateBusinessFields };
  }
  const loader = (shown: boolean) => ({ effect: 'loader', name: 'paymentmethods', shown });

  // The fourth column is the whole sequence of effects, so an extra or reordered one fails the
  // row; the fifth is the number of writes.
  it.each([
    ['unchanged instructions close at once', 'IBAN 1', async () => {}, [close], 0],
    [
      'changed ones are stored under the loader, then close',
      'IBAN 2',
      async () => {},
      [loader(true), loader(false), close],
      1,
    ],
    [
      'a failed write keeps the page with what was typed',
      'IBAN 2',
      () => Promise.reject(new Error('offline')),
      [
        loader(true),
        loader(false),
        { effect: 'toast', text: english.somethingWentWrongPleaseTryAgain, kind: 'error' },
      ],
      1,
    ],
  ])('%s', async (_, text, write, effects, writes) => {
    const world = page(write);
    world.cubit.edit({ text, delta: undefined });
    await world.cubit.leave();
    expect([world.effects.recorded, world.updateBusinessFields.mock.calls.length]).toEqual([effects, writes]);
    // The draft survives in all three rows, the failed write included, which is what lets the user
    // try again.
    expect(world.cubit.state.text).toBe(text);
  });

  it('stores the typed text with the online switches as they were, and tries again after a failure', async () => {
    // The write reads this on each call, so the same holder fails on the first leave() and
    // succeeds on the second.
    let fail = true;
    const world = page(async () => {
      if (fail) throw new Error('offline');
    });
    world.cubit.edit({ text: 'IBAN 2', delta: undefined });
    await world.cubit.leave();
    fail = false;
    await world.cubit.leave();
    // The last call is compared because the failed attempt reached the mock too and comes first.
    expect(world.updateBusinessFields.mock.calls.at(-1)).toEqual([
      'b1',
      { 'config.paymentInstructions': stored.copyWith({ paymentInfo: 'IBAN 2' }).toJson() },
    ]);
    expect(world.effects.recorded.at(-1)).toEqual(close);
  });
});

/**
 * A small editor for the holder to drive: PayPal flips are only counted, while typed text really
 * goes into the bill.
 */
class Editor extends Cubit<{ bill: Bill }> {
  toggled = 0;
  constructor(bill: Bill) {
    super({ bill });
  }
  billTypeName() {
    return 'invoice' as const;
  }
  togglePayPal() {
    this.toggled++;
  }
  setPaymentInfo(paymentInfo: string) {
    const bill = this.state.bill;
    // leave() compares the editor's bill, not the draft, with the default, so without this emit
    // the changed rows would look unchanged and no sheet would open.
    this.emit({
      bill: bill.copyWith({ paymentInstructions: bill.paymentInstructions.copyWith({ paymentInfo }) }),
    });
  }
}

describe('the bill payment options holder', () => {
  // `answers` scripts the two sheets; one left out resolves to undefined, which neither stores a
  // default nor enables PayPal.
  function page(paypal: PayPalAccount, answers: { keep?: boolean; email?: string } = {}) {
    const effects = recordingScreenEffects<BillPaymentOptionsSheets>({
      sheets: { keepAsDefault: async () => answers.keep },
    });
    // The PayPal flow records into its own effects, apart from the page's, whose full sequence the
    // leaving tests compare.
    const flowEffects = recordingScreenEffects<PaymentFlowSheets>({
      sheets: { payPalEmail: async () => answers.email },
    });
    const settings = new BusinessSettings({
      paymentInstructions: stored,
      paymentMethods: new PaymentMethodsConfig({ paypal }),
    });
    const editor = new Editor(blankInvoice().copyWith({ paymentInstructions: stored }));
    const updateBusinessFields = vi.fn(async () => {});
    const savePaymentMethod = vi.fn(async () => {});
    const cubit = new BillPaymentOptionsCubit({
      editor,
      hasTutorial: false,
      analytics: { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() },
      effects,
      payPal: {
        repository: { savePaymentMethod },
        businessId: () => 'b1',
        effects: flowEffects,
        texts: () => english,
      },
      business: { id: () => 'b1', settings: () => settings },
      updateBusinessFields,
    });
    return { cubit, editor, effects, flowEffects, updateBusinessFields, savePaymentMethod };
  }

  // The last two columns count flips of the bill and saves of the account. Only the middle row
  // saves: an enabled account skips the flow, and without an address there is nothing to store.
  it.each([
    [
      'an enabled account flips the bill at once',
      new PayPalAccount({ enabled: true, email: 'a@x.test' }),
      undefined,
      1,
      0,
    ],
    ['no account asks for the address and flips once it is stored', PayPalAccount.disabled, 'a@x.test', 1, 1],
    ['no account and no address leave the bill', PayPalAccount.disabled, undefined, 0, 0],
  ])('PayPal on the bill: %s', async (_, account, email, toggled, saves) => {
    const world = page(account, { email });
    await world.cubit.togglePayPal();
    expect([world.editor.toggled, world.savePaymentMethod.mock.calls.length]).toEqual([toggled, saves]);
  });

  // 'asked' stands for the sheet followed by close, in that order, since leave() waits for the
  // answer before it closes.
  it.each([
    ['unchanged details close without asking', 'IBAN 1', undefined, [close], 0],
    ['changed details kept as the default are stored', 'IBAN 2', true, 'asked', 1],
    ['changed details not kept leave the default', 'IBAN 2', false, 'asked', 0],
  ])('leaving: %s', async (_, text, keep, effects, writes) => {
    const world = page(PayPalAccount.disabled, { keep });
    world.cubit.edit(text, undefined);
    await world.cubit.leave();
    // edit() has already written the text to the bill, so it is there even when the default is
    // declined.
    expect(world.editor.state.bill.paymentInstructions.paymentInfo).toBe(text);
    expect(world.effects.recorded).toEqual(
      effects === 'asked' ? [{ effect: 'sheet', name: 'keepAsDefault', args: undefined }, close] : effects,
    );
    expect(world.updateBusinessFields).toHaveBeenCalledTimes(writes);
  });
});
