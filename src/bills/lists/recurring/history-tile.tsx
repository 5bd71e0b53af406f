/*
 * Draws one history entry as a button that opens the invoice's details. The entry supplies the
 * invoice and, when known, its sent record; together they decide the text and colour of the state
 * line, while the invoice alone supplies the date, name and total. The icon depends on whether the
 * invoice carries a recurring invoice id.
 */
import { Avatar, Box, ListItemButton, Typography } from '@mui/material';
import { Receipt } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useRouter } from '#/shell/router/navigator';
import { RecurringInvoiceIcon } from '#/design_system/components/icon-marks';
import { shade } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { formatMoney } from '#/model/money-texts';
import { DUE_LATER, invoiceDueStatus, PAID_GREEN } from '../invoice-due-status';
import recurringInvoiceSvg from '#assets/illustrations/recurring_invoice.svg';
import type { HistoryEntry } from './invoices-history';

/** One invoice a recurring invoice made: its date and number, total, and paid or sent state. */
export function HistoryTile(props: { entry: HistoryEntry }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const router = useRouter();
  const { invoice, sent } = props.entry;
  const neutral600 = DUE_LATER;
  // Paid is checked first, so a paid invoice that was also sent shows as paid. A sent one takes
  // its colour from its due status, so the same text can appear in different colours. With
  // neither, the text is empty, as it is while the sent record has not been read yet.
  const state = invoice.paid
    ? { text: texts.paidStatus('invoice'), color: PAID_GREEN }
    : sent !== undefined
      ? { text: texts.sentStatus('invoice'), color: invoiceDueStatus(invoice, { neutral600 }, texts).color }
      : { text: '', color: neutral600 };
  // Follows the app's language rather than the browser's, but no time zone is given, so the day is
  // the device's local one. In US English, 1 March 2025 reads "Sat, Mar 1, 2025".
  const date = new Intl.DateTimeFormat(texts.localeName, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  return (
    <ListItemButton
      data-testid="history-tile"
      onClick={() => {
        // Focus is dropped before the route changes, so the tile does not hold it during
        // navigation. The active element can be null or of a kind without blur, hence both
        // optional steps.
        (document.activeElement as HTMLElement | null)?.blur?.();
        void router.pushRoute('billDetails', { pathParameters: { id: invoice.id } });
      }}
      sx={{ gap: '12px', px: '4px' }}
    >
      <Avatar
        sx={{ bgcolor: toCss(withAlpha(colors.primary.base, 0.12)), color: toCss(colors.primary.base) }}
      >
        {invoice.recurringInvoiceId !== undefined ? (
          <RecurringInvoiceIcon src={recurringInvoiceSvg} />
        ) : (
          <Receipt size={22} />
        )}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600 }}>
          {date.format(invoice.createdAt)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: toCss(shade(colors.neutral, 400)) }}>
          {invoice.name}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>
          {formatMoney(invoice.currency, invoice.total)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: state.color }} data-testid="history-state">
          {state.text}
        </Typography>
      </Box>
    </ListItemButton>
  );
}
