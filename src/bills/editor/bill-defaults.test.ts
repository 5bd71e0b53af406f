/*
 * Checks what billDefaultSavers writes for each of the three choices, using a store that only
 * records its calls. Each case runs one saver and compares the whole list of writes, so an extra
 * write fails as well as a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { PaymentInstructions } from '../../model/attachments';
import type { JsonMap } from '../../model/json';
import { billDefaultSavers } from './bill-defaults';

/**
 * One switch is on and the other off, so each payment case flips its own and would show if the
 * other were lost.
 */
const selectedInstructions = new PaymentInstructions({
  paymentInfo: 'IBAN DE00',
  paymentInfoDelta: [],
  stripeEnabled: true,
  paypalEnabled: false,
});

function savers() {
  const writes: [string, JsonMap, string][] = [];
  const store = {
    saveBillDefault: (id: string, fields: JsonMap, what: string) => writes.push([id, fields, what]),
  };
  // The id differs from "b1", which reveals whether the bill's own business or the selected one
  // was written to; the empty id in the last case must end here.
  const saving = billDefaultSavers(store, () => ({
    id: 'selected',
    paymentInstructions: selectedInstructions,
  }));
  return { saving, writes };
}

describe('billDefaultSavers', () => {
  it.each([
    [
      'PayPal on, keeping the selected card choice and payment text',
      (s: ReturnType<typeof savers>['saving']) => s.savePayPalDefault('b1', true),
      [
        'b1',
        { 'config.paymentInstructions': selectedInstructions.copyWith({ paypalEnabled: true }).toJson() },
        'PayPal',
      ],
    ],
    [
      'card payment off, keeping the selected PayPal choice',
      (s: ReturnType<typeof savers>['saving']) => s.saveStripeDefault('b1', false),
      [
        'b1',
        { 'config.paymentInstructions': selectedInstructions.copyWith({ stripeEnabled: false }).toJson() },
        'card-payment',
      ],
    ],
    [
      'images on one page, on the selected business for a bill without one',
      (s: ReturnType<typeof savers>['saving']) => s.saveImagesInSinglePageDefault('', true),
      ['selected', { 'config.templateConfig.imagesInSinglePage': true }, 'images-per-page'],
    ],
  ])('%s', (_, keep, write) => {
    const { saving, writes } = savers();
    keep(saving);
    expect(writes).toEqual([write]);
  });
});
