/*
 * Shows a button on an invoice that carries a recurring invoice id and renders nothing on others.
 * A press logs the event, then hands the id to the shared opener, which does the lookup and shows
 * a toast if the record is gone.
 */
import { Repeat } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { useAppLocalizations } from '#/l10n';
import type { Invoice } from '#/model/bill';
import { useService } from '#/platform/services/react';
import { useOpenRecurringInvoice } from './open-recurring-invoice';
import { AppButton } from '#/design_system/components/buttons';

/** On an invoice made by a recurring invoice: the way to that recurring invoice. */
export function RecurringInvoiceButton(props: { invoice: Invoice }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const open = useOpenRecurringInvoice();
  const id = props.invoice.recurringInvoiceId;
  // The early return stays below the hooks, which React needs to run in the same order on every
  // render. It also ensures that the opener gets a real id, as undefined would open a new record.
  if (id === undefined) return null;
  return (
    <AppButton
      variant="secondary"
      startIcon={<Repeat size={20} />}
      data-testid="recurring-invoice-button"
      onClick={() => {
        analytics.logEvent('bill_details_recurrent', {});
        open(id);
      }}
      sx={{ maxWidth: 'min(54vw, 280px)', borderRadius: '10px' }}
    >
      {texts.recurrent}
    </AppButton>
  );
}
