/*
 * Turns an optional id into a navigation to the recurring invoice screen. Without an id the screen
 * opens on a new record; with one, the record is looked up in the list cubit and travels as route
 * extra. A lookup that finds nothing throws inside the callback and is caught there, so the user
 * gets a toast and no route is pushed.
 */
import { useCallback } from 'react';
import { useRouter } from '#/shell/router/navigator';
import { useToastHost } from '#/shell/toast';
import { useAppLocalizations } from '#/l10n';
import { useService } from '#/platform/services/react';
import { recurringInvoicesCubitToken } from './recurring-invoices-cubit';

export class RecurringInvoiceNotFoundException extends Error {
  constructor(readonly id: string) {
    super(`Recurring invoice with id ${id} not found or does not exists`);
  }
}

/** Opens the recurring invoice screen on a new record, or on the listed record of that id. */
export function useOpenRecurringInvoice(): (id?: string) => void {
  const router = useRouter();
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const list = useService(recurringInvoicesCubitToken);
  return useCallback(
    (id) => {
      try {
        // Only undefined means a new record; an empty string goes to the lookup like any other id.
        if (id === undefined) {
          void router.pushRoute('crud_recurring_invoice');
          return;
        }
        const record = list.findById(id);
        if (record === undefined) throw new RecurringInvoiceNotFoundException(id);
        void router.pushRoute('crud_recurring_invoice', { extra: { recurringInvoice: record } });
      } catch (error) {
        if (error instanceof RecurringInvoiceNotFoundException) {
          toasts.show(texts.recurringSettingsDeleted, { type: 'info' });
        } else {
          toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
        }
      }
    },
    [router, toasts, texts, list],
  );
}
