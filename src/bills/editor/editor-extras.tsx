/*
 * Draws two rows of the bill editor: the line naming who created the bill, and the button that
 * sends the bill to the trash. Both take the bill from the `CrudBillCubit` the page provides, so
 * no parent has to pass it in. A deletion runs from the button through a confirmation sheet to the
 * cubit under a loader, and ends either in `onDeleted` or in an error toast that leaves the editor
 * open.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { Trash } from '@phosphor-icons/react';
import { BusinessCubit } from '../../business';
import { DangerTextButton } from '../../design_system/components/buttons';
import { loaderManagerToken, hideLoader, showLoader } from '../../design_system/feedback/loader-manager';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Estimate, Invoice, type Bill } from '../../model/bill';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector, useBlocState } from '../../platform/state/react';
import { CrudBillCubit } from './crud-bill-cubit';
import { memberDisplayName } from './member-name';

/**
 * The key that ties `showLoader` to `hideLoader`; both calls must use the same one, or the loader
 * stays up.
 */
export const DELETING_BILL_LOADER = 'deleting-bill';

/** Who created the stored bill, for businesses with more than one member. */
export function CreatedByLine(): ReactNode {
  const texts = useAppLocalizations();
  const bill = useBlocSelector(useBloc(CrudBillCubit), (s) => ({
    id: s.bill.id,
    createdBy: s.bill.createdBy,
    billType: s.bill.billType,
  }));
  const business = useBlocState(useBloc(BusinessCubit));
  // An empty id marks a bill that is not stored yet. With one member in the business the line adds
  // nothing, so it starts at two. The hooks sit above this return because React needs them to run
  // in the same order on each draw.
  if (bill.id === '' || business.businessUsers.length <= 1) return null;
  const name = memberDisplayName(
    business.business,
    business.businessUsers,
    bill.createdBy,
    texts.deletedUser,
  );
  return (
    <Typography data-testid="created-by-line" sx={{ fontSize: 14, opacity: 0.7, mb: '10px' }}>
      {texts.createdBy(bill.billType, name)}
    </Typography>
  );
}

/**
 * The same label serves as button text and sheet title. An estimate named 'quotation' gets the
 * quotation wording, and another naming falls back to the estimate one; a bill of neither class
 * throws.
 */
function deleteTexts(bill: Bill, texts: AppLocalizations): { label: string; question: string } {
  if (bill instanceof Invoice)
    return { label: texts.deleteInvoice, question: texts.deleteInvoiceConfirmation };
  if (!(bill instanceof Estimate)) throw new Error('Bill not Invoice nor Estimate');
  return bill.estimateNaming === 'quotation'
    ? { label: texts.deleteQuotation, question: texts.areYouSureDeleteQuotation }
    : { label: texts.deleteEstimate, question: texts.deleteEstimateConfirmation };
}

/**
 * Moves the stored bill to the trash after a confirmation; `onDeleted` leaves the editor. A failed
 * deletion keeps the editor as it was and says so.
 */
export function DeleteBillButton(props: { onDeleted: (bill: Bill) => void }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(CrudBillCubit);
  // Derived from the cubit's state, so switching an estimate to a quotation in the editor also
  // changes this button.
  const { label, question } = useBlocSelector(cubit, (s) => deleteTexts(s.bill, texts));
  const showSheet = useShowResponsiveBottomSheet();
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const confirmAndDelete = async (): Promise<void> => {
    const confirmed = await showSheet<boolean>(
      () => (
        <MessageSheet
          title={label}
          text={question}
          icon={<Trash />}
          destructive
          primaryText={texts.deleteAction}
          secondaryText={texts.cancel}
        />
      ),
      'confirmationOrInformation',
    );
    // Just an explicit `true` goes on; another result ends here, before the loader shows or the
    // bill is touched.
    if (confirmed !== true) return;
    showLoader(loaders, DELETING_BILL_LOADER);
    const deleted = await cubit.deleteBill();
    hideLoader(loaders, DELETING_BILL_LOADER);
    // Read after the wait, so the caller gets the bill the cubit holds now, not the one from when
    // the button was drawn.
    if (deleted) props.onDeleted(cubit.state.bill);
    else toasts.show(texts.somethingWentWrongPleaseTryAgain, { type: 'error' });
  };
  return (
    <Box data-testid="delete-bill">
      <DangerTextButton label={label} onClick={() => void confirmAndDelete()} />
    </Box>
  );
}
