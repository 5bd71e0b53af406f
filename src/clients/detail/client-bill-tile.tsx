/*
 * Draws the bills of the client page as rows, each opening its bill on a click. ClientBillsList
 * takes one tab's bills and shows either a row saying there are none or one ClientBillTile per
 * bill. The tile serves both kinds of bill; an invoice also gets a status line from
 * clientInvoiceStatus, which puts payment ahead of the due date.
 */
import { Box, Divider, Typography } from '@mui/material';
import { FileText, Receipt } from '@phosphor-icons/react';
import recurringInvoiceSvg from '#assets/illustrations/recurring_invoice.svg';
import type { ReactNode } from 'react';
import { useRouter } from '../../shell/router/navigator';
import { formatMoney } from '../../model/money-texts';
import { BusinessCubit } from '../../business';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { Estimate, Invoice } from '../../model/bill';
import {
  DUE_LATER,
  invoiceDueStatus,
  PAID_GREEN,
  type DueStatusColors,
  type DueStatusTexts,
} from '../../model/invoice-due-status';
import { useBloc, useBlocSelector } from '../../platform/state/react';

/** The status line of an invoice: "Paid" in green, otherwise where it stands against its due date. */
export function clientInvoiceStatus(
  invoice: Invoice,
  texts: DueStatusTexts & { readonly paidLabel: string },
  colors: DueStatusColors,
  now: Date,
): { text: string; color: string } {
  // Payment is checked before the due date, so an invoice paid three days late reads "Paid" and
  // not "Overdue".
  if (invoice.paid) return { text: texts.paidLabel, color: PAID_GREEN };
  return invoiceDueStatus(invoice, colors, texts, now);
}

/** One bill of the client page: its number and date, its total and, for an invoice, whether it is paid. */
export function ClientBillTile(props: { bill: Invoice | Estimate }): ReactNode {
  const { bill } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const router = useRouter();
  const business = useBloc(BusinessCubit);
  const currency = useBlocSelector(business, (s) => s.business.settingsOrDefault.currency);
  // Undefined for an estimate. The status line, the icon and the recurring mark below all depend
  // on this one value, so the billType check is made once.
  const invoice = bill.billType === 'invoice' ? (bill as Invoice) : undefined;
  // The clock is read on each render, so "Due Today" or "Overdue" is right as of the last render
  // and doesn't change by itself at midnight.
  const status = invoice
    ? clientInvoiceStatus(invoice, texts, { neutral600: DUE_LATER }, new Date())
    : undefined;
  // The locale decides the language and the order of the parts; English gives "Sun, Jun 15, 2025".
  const date = new Intl.DateTimeFormat(texts.localeName, {
    weekday: 'short',
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(bill.createdAt);
  // Used for estimates and for invoices without a recurringInvoiceId. An invoice with one gets the
  // illustration instead, drawn as a mask over a coloured box so that it takes the theme's primary
  // colour, which an image element would not.
  const Icon = invoice ? Receipt : FileText;
  return (
    <Box
      role="button"
      data-testid="client-bill-row"
      onClick={() => void router.pushRoute('billDetails', { pathParameters: { id: bill.id } })}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '4px', py: '10px', cursor: 'pointer' }}
    >
      {invoice?.recurringInvoiceId !== undefined ? (
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            flexShrink: 0,
            backgroundColor: toCss(colors.primary.base),
            mask: `url(${recurringInvoiceSvg}) center / contain no-repeat`,
            WebkitMask: `url(${recurringInvoiceSvg}) center / contain no-repeat`,
          }}
        />
      ) : (
        <Icon size={28} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
          {bill.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: toCss(MATERIAL_GREY) }}>{date}</Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{formatMoney(currency, bill.total)}</Typography>
        {status && (
          <Typography data-testid="client-bill-status" sx={{ fontSize: 13, color: status.color }}>
            {status.text}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** One tab's bills, or the row that says there are none. */
export function ClientBillsList(props: {
  /**
   * Needed because an empty list can't tell which kind of bill it lacks; it picks the icon and
   * text of the empty row.
   */
  invoices: boolean;
  bills: readonly (Invoice | Estimate)[];
}): ReactNode {
  const texts = useAppLocalizations();
  if (props.bills.length === 0) {
    return (
      <Box
        data-testid="client-bills-empty"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '16px', color: toCss(MATERIAL_GREY) }}
      >
        {props.invoices ? <Receipt size={28} /> : <FileText size={28} />}
        <Typography>{props.invoices ? texts.noInvoices : texts.noEstimates}</Typography>
      </Box>
    );
  }
  // The bottom padding lets the last row scroll clear of the button that floats over the client
  // page. Dividers go before each row but the first, so none trails the list.
  return (
    <Box sx={{ pb: '96px' }}>
      {props.bills.map((bill, i) => (
        <Box key={bill.id}>
          {i > 0 && <Divider />}
          <ClientBillTile bill={bill} />
        </Box>
      ))}
    </Box>
  );
}
