/*
 * Maps a notification's type to a filled icon, with paid kinds sharing one drawing and read kinds
 * another; the caller picks the size and may leave the color out.
 */
import type { ReactNode } from 'react';
import { CheckCircle, CurrencyCircleDollar, Eye, Receipt, XCircle } from '@phosphor-icons/react';
import type { UserNotificationType } from './user-notification';

/** The sign of each kind, on its tile in the centre and on its toast. */
export function notificationIcon(type: UserNotificationType, size: number, color?: string): ReactNode {
  // The type also goes onto the icon as a data attribute, which tells apart kinds that share a
  // drawing.
  const props = { size, color, weight: 'fill', 'data-notification-icon': type } as const;
  switch (type) {
    case 'invoicePaid':
    case 'estimatePaid':
      return <CurrencyCircleDollar {...props} />;
    case 'invoiceRead':
    case 'estimateRead':
      return <Eye {...props} />;
    case 'estimateDeclined':
      return <XCircle {...props} />;
    case 'estimateAccepted':
      return <CheckCircle {...props} />;
    case 'expensesBulkCompleted':
    case 'expensesDuplicated':
      return <Receipt {...props} />;
  }
}
