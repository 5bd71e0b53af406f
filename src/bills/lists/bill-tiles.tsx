import { Avatar, ListItemButton } from '@mui/material';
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
import recurringInvoiceSvg from '#assets/illustrations/recurring_invoice.svg';
import { isSampleBill } from '../documents/payment-links';
import { invoiceTips } from './bill-rows';
import { DUE_LATER, invoiceDueStatus, PAID_GREEN } from './invoice-due-status';

export function useBusinessCurrency() {
  return useBlocSelector(useBloc(BusinessCubit), (s) => s.business.settingsOrDefault.currency);
}

/** The text of a tile, in the body type as the theme sets it; its lines are cut short. */
const TEXT = { typography: 'body1', m: 0 } as const;
const CUT = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A list draws many tiles at once, the first ones while the app starts: the tile styles its text
 * from its own root, so only the button and the avatar are components of their own.
 */
const TILE_SX = {
  gap: '12px',
  py: '10px',
  px: '16px',
  '& .bill-tile-parties': { flex: 1, minWidth: 0 },
  '& .bill-tile-amounts': { textAlign: 'end', flexShrink: 0 },
  '& .bill-tile-client': { ...TEXT, ...CUT, fontSize: 16, fontWeight: 600 },
  '& .bill-tile-name': { ...TEXT, ...CUT, fontSize: 14, opacity: 0.7 },
  '& .bill-tile-total': { ...TEXT, fontSize: 16, fontWeight: 600 },
  '& .bill-tile-status': { ...TEXT, fontSize: 12, fontWeight: 600, whiteSpace: 'pre' },
} as const;

/** Paid with its tips, or where the invoice stands against its due date; styled by the tile. */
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
    <p data-testid="invoice-status" className="bill-tile-status" style={{ color }}>
      {text}
    </p>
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
    <ListItemButton data-testid="bill-tile" data-bill-id={props.bill.id} onClick={props.onTap} sx={TILE_SX}>
      <Avatar
        sx={{ bgcolor: toCss(withAlpha(colors.primary.base, 0.12)), color: toCss(colors.primary.base) }}
      >
        {props.icon}
      </Avatar>
      <div className="bill-tile-parties">
        <p className="bill-tile-client">{props.bill.client.name}</p>
        <p className="bill-tile-name">{props.bill.name}</p>
      </div>
      <div className="bill-tile-amounts">
        <p className="bill-tile-total">{formatMoney(props.bill.currency, props.bill.total)}</p>
        {props.status}
      </div>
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
