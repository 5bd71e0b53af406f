/*
 * Turns the route's loosely typed extras into checked values and builds the cubit that holds the
 * edited bill. Missing or wrong extras fall back to defaults, and without a usable bill a new one
 * is made from the selected business. The cubit receives its services as callbacks, some bound to
 * the business fixed at opening and others reading the business selected when they are called.
 * Once it exists, the opening is logged and a bill without a name asks for its number.
 */
import { useState } from 'react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { businessCubitToken, businessRepositoryToken } from '../../business';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { Estimate, Invoice, type Bill } from '../../model/bill';
import type { BillItem } from '../../model/bill-item';
import type { BillClient } from '../../model/bill-parties';
import { useService, useServices } from '../../platform/services/react';
import { useOncePerView, useOwnedHolder } from '../../platform/state/react';
import type { RouteState } from '../../shell/router/core/route';
import { routeExtra } from '../../shell/router/route-extras';
import { billsRepositoryToken } from '../data/bills-repository';
import { billsCubitToken } from '../lists/bills-cubit';
import { useBillSubmit } from '../save/editor-save-hooks';
import { billDefaultSavers } from './bill-defaults';
import { CrudBillCubit } from './crud-bill-cubit';
import { deleteBill, invoiceDeletionHookOf } from './delete-bill';
import { editorBusinessId } from './editor-business';
import { editorNumbering } from './editor-numbering';
import { logEditorOpening } from './editor-tutorial';
import { newBillForBusiness } from './new-bill';

export interface EditorExtras {
  title: string;
  hasTutorial: boolean;
  billType: 'invoice' | 'estimate';
  /**
   * Undefined starts a new bill; the client and items below are used only in that case.
   */
  bill: Bill | undefined;
  client: BillClient | undefined;
  items: readonly BillItem[] | undefined;
  isRecurringInvoiceTemplate: boolean;
  onCreated: (() => void) | undefined;
}

/**
 * Each extra is checked or defaulted here, so the editor also opens on a route that carries none.
 */
export function editorExtras(state: RouteState): EditorExtras {
  const extra = routeExtra(state, 'crudbill');
  // Held as unknown so that the instanceof checks decide: a plain object with a bill's fields is
  // dropped, and the editor starts a new bill.
  const bill: unknown = extra?.bill;
  // A flag counts only when it is exactly true, and any kind other than "estimate" becomes an
  // invoice.
  return {
    title: extra?.title ?? '',
    hasTutorial: extra?.hasTutorial === true,
    billType: extra?.billType === 'estimate' ? 'estimate' : 'invoice',
    bill: bill instanceof Invoice || bill instanceof Estimate ? bill : undefined,
    client: extra?.client ?? undefined,
    items: extra?.items ?? undefined,
    isRecurringInvoiceTemplate: extra?.isRecurringInvoiceTemplate === true,
    onCreated: extra?.onCreated,
  };
}

/** The editor's holder for the page's life, on the bill of the route or a new one of the business. */
export function useBillEditorCubit(extras: EditorExtras): CrudBillCubit {
  const analytics = useService(analyticsServiceToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const businessCubit = useService(businessCubitToken);
  const billsCubit = useService(billsCubitToken);
  const bills = useService(billsRepositoryToken);
  const invoiceDeleted = invoiceDeletionHookOf(useServices());
  const businesses = useService(businessRepositoryToken);
  const texts = useAppLocalizations();
  const submit = useBillSubmit();
  // The bill is deleted, and its defaults kept, in the bill's business, even when the selected one
  // changes meanwhile.
  const [businessId] = useState(() => editorBusinessId(extras.bill, businessCubit.state.businessId));
  const cubit = useOwnedHolder(
    () =>
      new CrudBillCubit(
        {
          analytics,
          submit,
          isRecurringInvoiceTemplate: extras.isRecurringInvoiceTemplate,
          // Uses the id fixed at opening, so a due-date default chosen here does not land in a
          // business selected later.
          setDefaultDueDateType: (type) => businessCubit.setDueDateTypeDefault(type, businessId),
          // Read at each call, so it follows the selected business and its latest settings.
          extraAddressTypeSetting: () => businessCubit.state.business.settingsOrDefault.extraAddressType,
          ...billDefaultSavers(businesses, () => ({
            id: businessCubit.state.business.id,
            paymentInstructions: businessCubit.state.business.settingsOrDefault.paymentInstructions,
          })),
          numbering: editorNumbering({
            bills: billsCubit,
            business: businessCubit,
            remoteConfig,
            analytics,
            billFunctions: bills.billFunctions,
            texts,
          }),
          // The deletion takes the business id as a function, but this one answers the same fixed
          // id each time.
          deleteBill: (bill) =>
            deleteBill({ analytics, bills, businessId: () => businessId, invoiceDeleted }, bill),
        },
        extras.bill ??
          newBillForBusiness({
            business: businessCubit.state.business,
            billType: extras.billType,
            client: extras.client,
            items: extras.items,
          }),
      ),
  );
  // The page view is logged, and the next number asked, once per opening.
  useOncePerView(() => {
    // Taken before the number is asked, so the log describes the bill as it was opened.
    const bill = cubit.state.bill;
    logEditorOpening(analytics, bill, extras);
    // A bill that already has a name keeps it. The request is not awaited, so the editor is usable
    // before the number arrives.
    if (bill.name === '') void cubit.fetchNextNumber();
  });
  return cubit;
}
