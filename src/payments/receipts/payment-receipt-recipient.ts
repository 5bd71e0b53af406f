import type { BillClient } from '../../model/bill-parties';

/**
 * The receipt's first recipient: the bill's client e-mail, else the saved client's, and nothing when
 * the client is no longer saved.
 */
export function receiptRecipient(
  billClient: Pick<BillClient, 'id' | 'email'>,
  savedClients: readonly { id: string; email: string }[],
): string {
  const saved = savedClients.find((c) => c.id === billClient.id);
  if (saved === undefined) return '';
  const fromBill = billClient.email.trim();
  return fromBill !== '' ? fromBill : saved.email.trim();
}

const REFUSED = /[<>/{}[\]=()]/g;

/** The recipient field refuses these characters as they are typed. */
export const recipientInput = (text: string): string => text.replace(REFUSED, '');
