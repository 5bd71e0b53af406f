import { PaymentInstructions } from '../model/attachments';
import type { RichTextDelta } from '../model/rich-text';

/** The payment details text being edited and its formatting. */
export interface InstructionsDraft {
  readonly text: string;
  readonly delta: RichTextDelta | undefined;
}

const deltaJson = (delta: RichTextDelta | undefined) =>
  delta === undefined ? undefined : JSON.stringify(delta);

/** Another text, or the same text formatted otherwise; an absent formatting equals only an absent one. */
export function instructionsChanged(stored: PaymentInstructions, draft: InstructionsDraft): boolean {
  return stored.paymentInfo !== draft.text || deltaJson(stored.paymentInfoDelta) !== deltaJson(draft.delta);
}

/** Payment details longer than this, trimmed, may not fit the document. */
export const PAYMENT_INFO_WARNING_LENGTH = 199;

export const paymentInfoTooLong = (text: string): boolean => text.trim().length > PAYMENT_INFO_WARNING_LENGTH;

/** The instructions with the draft's text and formatting; the two online switches stay. */
export function withPaymentInfo(stored: PaymentInstructions, draft: InstructionsDraft): PaymentInstructions {
  return new PaymentInstructions({
    paymentInfo: draft.text,
    paymentInfoDelta: draft.delta,
    stripeEnabled: stored.stripeEnabled,
    paypalEnabled: stored.paypalEnabled,
  });
}
