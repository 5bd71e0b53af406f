/*
 * Draws the strip under the document preview from the details holder, the current business and the
 * member list of the bill's own business. One status key is worked out from the recorded statuses
 * and then picks both the label and the background colour. The creator line depends on members
 * that arrive after the first render, so its text can change while the screen is open. Clicking
 * the status hands over to the holder, which opens the history.
 */
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { businessCubitToken } from '../../business';
import { white } from '../../design_system/theme/app-colors';
import { toCss } from '../../design_system/theme/color';
import { roleColors } from '../../design_system/theme/role-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { Invoice } from '../../model/bill';
import { formatMoney } from '../../model/money-texts';
import { useService } from '../../platform/services/react';
import { useBlocState } from '../../platform/state/react';
import { RecurringInvoiceButton } from '../lists/recurring/recurring-invoice-button';
import { chosenStatus, creatorName, statusLook } from './bill-actions';
import type { BillDetailsCubit } from './bill-details-cubit';
import { useBusinessMembers } from './bill-details-parts';

/**
 * Keyed by the same four names as the label table in the component; a new status look needs an
 * entry in both.
 */
const STATUS_COLOURS = {
  notSent: toCss(roleColors.billNotSent),
  sent: toCss(roleColors.billSent),
  paid: toCss(roleColors.billPaid),
  opened: toCss(roleColors.billOpened),
} as const;

/** The total and client on the left; the status, which opens the history, and its creator on the right. */
export function BillDetailsSummary({ details }: { details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
  // Subscribing to the holder redraws the total, client and status together whenever its state
  // changes.
  const state = useBlocState(details);
  const bill = state.bill;
  const business = useBlocState(useService(businessCubitToken));
  const status = statusLook(chosenStatus(state.statuses));
  // The list is empty on the first render and stays so for a business id that is not usable, so
  // the creator must be worked out without members too.
  const members = useBusinessMembers(bill.business.id);
  // The result has three cases that the markup keeps apart: undefined leaves the line blank, null
  // shows the deleted-user text, and a string is shown as the name.
  const creator = creatorName(
    bill,
    business.business.ownerId,
    members,
    business.effectiveRole === 'employee',
  );
  // All four labels are built and one is picked by key. Each takes the bill type, so the wording
  // can differ between an invoice and an estimate.
  const statusText = {
    notSent: texts.notSentStatus(bill.billType),
    sent: texts.sentStatus(bill.billType),
    opened: texts.openedStatus(bill.billType),
    paid: texts.paidStatus(bill.billType),
  }[status];
  // The left column has `minWidth: 0` so that a long client name is cut by `noWrap` instead of
  // pushing the status out of the row.
  return (
    <Stack direction="row" sx={{ px: 3, pt: '20px', pb: '10px', justifyContent: 'space-between' }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: 'text.secondary', fontWeight: 700, textTransform: 'uppercase' }}>
          {texts.total}
        </Typography>
        <Typography data-testid="bill-total" noWrap sx={{ fontSize: 22, fontWeight: 600 }}>
          {formatMoney(bill.currency, bill.total)}
        </Typography>
        <Typography noWrap sx={{ mt: '4px' }}>
          {bill.client.name}
        </Typography>
        {bill instanceof Invoice && (
          <Box sx={{ mt: '8px' }}>
            <RecurringInvoiceButton invoice={bill} />
          </Box>
        )}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ color: 'text.secondary', fontWeight: 700, textTransform: 'uppercase' }}>
          {texts.status}
        </Typography>
        <Box
          data-testid="bill-status"
          role="button"
          onClick={() => details.openStatuses()}
          sx={{
            display: 'inline-block',
            borderRadius: '5px',
            px: '18px',
            py: '6px',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
            color: toCss(white),
            bgcolor: STATUS_COLOURS[status],
          }}
        >
          {statusText}
        </Box>
        <Typography
          noWrap
          data-testid="bill-creator"
          sx={{ mt: '4px', fontSize: 14, color: 'text.secondary' }}
        >
          {creator === undefined ? '' : `${texts.by} ${creator ?? texts.deletedUser}`}
        </Typography>
      </Box>
    </Stack>
  );
}
