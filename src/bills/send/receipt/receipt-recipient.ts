import { safeFileName } from '#/model/mail-text';

/** Characters an address field never takes: they have no place in an address and could carry markup. */
const REFUSED = /[<>/{}[\]=()]/g;

export function withoutRefusedCharacters(text: string): string {
  return text.replace(REFUSED, '');
}

/**
 * The receipt's first recipient: the bill's copy of the client's address, else the saved client's;
 * nothing when the client is no longer saved.
 */
export function initialReceiptRecipient(
  billClientEmail: string,
  savedClient: { readonly email: string } | undefined,
): string {
  if (savedClient === undefined) return '';
  const fromBill = billClientEmail.trim();
  return fromBill !== '' ? fromBill : savedClient.email.trim();
}

/** The shared receipt's file name: the number made safe, "A/1:2" giving "A_1_2_payment_receipt.pdf". */
export function paymentReceiptFileName(invoiceNumber: string): string {
  return `${safeFileName(invoiceNumber).slice(0, 80)}_payment_receipt.pdf`;
}
