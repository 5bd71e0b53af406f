/*
 * Checks how a draft is compared with the stored instructions, merged into them and measured for
 * the length warning.
 */
import { describe, expect, it } from 'vitest';
import { PaymentInstructions } from '../model/attachments';
import { instructionsChanged, paymentInfoTooLong, withPaymentInfo } from './payment-instructions';

/**
 * Spells the same text as `stored`, so only the formatting can make the two differ.
 */
const bold = [{ insert: 'IBAN', attributes: { bold: true } }, { insert: '\n' }];
const stored = new PaymentInstructions({ paymentInfo: 'IBAN\n', stripeEnabled: true });

describe('payment instructions', () => {
  it.each([
    ['the same text without formatting', 'IBAN\n', undefined, false],
    ['another text', 'IBAN ES00\n', undefined, true],
    ['the same text newly formatted', 'IBAN\n', bold, true],
  ])('%s: changed is %s', (_, text, delta, changed) => {
    expect(instructionsChanged(stored, { text, delta })).toBe(changed);
  });

  it('keeps the online switches when the text is replaced', () => {
    const next = withPaymentInfo(stored, { text: 'IBAN\n', delta: bold });
    expect(next.toJson()).toEqual({
      paymentInfo: 'IBAN\n',
      paymentInfoDelta: bold,
      stripeEnabled: true,
      paypalEnabled: false,
    });
    // Once merged, the same draft no longer counts as changed.
    expect(instructionsChanged(next, { text: 'IBAN\n', delta: bold })).toBe(false);
  });

  // Spaces and line break are trimmed before counting, so the second row passes 203 characters but
  // counts 200, one over the limit.
  it.each([
    [199, false],
    [200, true],
  ])('%i characters after trimming: warning %s', (length, warned) => {
    expect(paymentInfoTooLong(`  ${'x'.repeat(length)}\n`)).toBe(warned);
  });
});
