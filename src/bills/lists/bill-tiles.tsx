import { Avatar, Box, ListItemButton, Typography } from '@mui/material';
import { FileText, Receipt } from '@phosphor-icons/react';
import { memo, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useRouter } from '../../shell/router/navigator';
import { BusinessCubit } from '../../business';
import { RecurringInvoiceIcon } from '../../design_system/components/icon-marks';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { Bill, Estimate, Invoice } from '../../model/bill';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { formatMoney } from '../../model/money-texts';
import recurringInvoiceSvg from '../../../assets/illustrations/recurring_invoice.svg';
import { isSampleBill } from '../documents/payment-links';
import { invoiceTips } from './bill-rows';
import { DUE_LATER, invoiceDueStatus, PAID_GREEN } from './invoice-due-status';

export function useBusinessCurrency() {
  return useBlocSelector(useBloc(BusinessCubit), (s) => s.business.settingsOrDefault.currency);
}

/** Paid with its tips, or where the invoice stands against its due date. */
export function InvoiceStatusLabel(props: { invoice: Invoice; now?: Date }): ReactNode {
  const texts = useAppLocalizations();
  const { invoice } = props;
  let text: string;
  let color: string;
  if (invoice.paid) {
    const tips = invoiceTips(invoice);
    text = texts.paidStatus('invoice');
    if (tips > 0) text += ` ${texts.plusTips(formatMoney(invoice.currency, tips))}`;
    color = PAID_GREEN;
  } else {
    ({ text, color } = invoiceDueStatus(invoice, { neutral600: DUE_LATER }, texts, props.now));
  }
  return (
    <Typography data-testid="invoice-status" sx={{ fontSize: 12, fontWeight: 600, color, whiteSpace: 'pre' }}>
      {text}
    </Typography>
  );
}

function BillTileFrame(props: {
  bill: Bill;
  icon: ReactNode;
  status?: ReactNode;
  onTap: () => void;
}): ReactNode {
  const colors = useAppColors();
  return (
    <ListItemButton
      data-testid="bill-tile"
      data-bill-id={props.bill.id}
      onClick={props.onTap}
      sx={{ gap: '12px', py: '10px', px: '16px' }}
    >
      <Avatar
        sx={{ bgcolor: toCss(withAlpha(colors.primary.base, 0.12)), color: toCss(colors.primary.base) }}
      >
        {props.icon}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600 }}>
          {props.bill.client.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, opacity: 0.7 }}>
          {props.bill.name}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>
          {formatMoney(props.bill.currency, props.bill.total)}
        </Typography>
        {props.status}
      </Box>
    </ListItemButton>
  );
}

/** The start of the local day, which an unpaid invoice's status is worked out for. */
function today(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * A list draws again for a change of any of its bills: a tile whose invoice is the same object and
 * whose status is for the same day is left as it is.
 */
export function InvoiceTile(props: { invoice: Invoice }): ReactNode {
  return <InvoiceTileOfDay invoice={props.invoice} day={today()} />;
}

const InvoiceTileOfDay = memo(function InvoiceTileOfDay(props: { invoice: Invoice; day: number }): ReactNode {
  const router = useRouter();
  const analytics = useService(analyticsServiceToken);
  const { invoice } = props;
  return (
    <BillTileFrame
      bill={invoice}
      icon={
        invoice.recurringInvoiceId !== undefined ? (
          <RecurringInvoiceIcon src={recurringInvoiceSvg} />
        ) : (
          <Receipt size={22} />
        )
      }
      status={<InvoiceStatusLabel invoice={invoice} now={new Date(props.day)} />}
      onTap={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        if (isSampleBill(invoice)) analytics.logOnboardingSampleInvoiceButton();
        void router.pushRoute('billDetails', { pathParameters: { id: invoice.id } });
      }}
    />
  );
});

export const EstimateTile = memo(function EstimateTile(props: { estimate: Estimate }): ReactNode {
  const router = useRouter();
  return (
    <BillTileFrame
      bill={props.estimate}
      icon={<FileText size={22} />}
      onTap={() => void router.pushRoute('billDetails', { pathParameters: { id: props.estimate.id } })}
    />
  );
});
