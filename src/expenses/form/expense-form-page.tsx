/*
 * Draws the screen for entering or editing one expense and wires it to the cubit that holds the
 * edit. The page component takes the services and the route's extras, builds the cubit from them
 * and provides it to the view, which shows the cubit's state and sends taps and typing back to it.
 * When the cubit needs an answer from the user, it asks through the screen effects, whose sheets
 * are defined here. Merchant and amount texts also live in local component state, so a scan that
 * changes the expense has to refill them explicitly.
 */
import { Box, IconButton, InputBase, Stack, Typography } from '@mui/material';
import { ArrowLeft, CaretRight } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { routeExtra } from '../../shell/router/route-extras';
import type { RouteState } from '../../shell/router/core/route';
import { useSystemBack } from '../../shell/router/system-back';
import { BusinessCubit, businessCubitToken, PermissionGate } from '../../business';
import { DangerTextButton, AppButton } from '../../design_system/components/buttons';
import { CropperMode } from '../../design_system/images/picked-image';
import { pickImages } from '../../design_system/images/pick-images';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { pickDate } from '../../design_system/sheets/date-picker-dialog';
import { useConnectionCheck } from '../../design_system/sheets/save-or-discard';
import { openConfirmSheet } from '../../design_system/sheets/confirm-sheet';
import { useSaveOrDiscardQuestion } from '../../design_system/sheets/editor-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import {
  useBloc,
  useBlocSelector,
  useBlocState,
  BlocProvider,
  useOwnedHolder,
} from '../../platform/state/react';
import {
  showExpenseCategoryListSheet,
  useCategorySheetDeps,
} from '../categories/expense-category-list-sheet';
import { categoryLabel } from '../expense-category-label';
import { expensesRepositoryToken } from '../expenses-repository';
import { shortNumericDate } from '../page/expense-tile';
import { amountFieldText } from './expense-amounts';
import { ExpenseFormCubit, type ExpenseFormDeps, type ExpenseFormSheets } from './expense-form-cubit';
import { expenseImageStorageToken } from './expense-image-storage';
import { showSingleReceiptScan, useReceiptScanContext } from '../scan/receipt-scan-sheet';
import { openerSheet } from '../../shell/sheet-views';
import { useScreenEffects, type ScreenSheets } from '../../shell/use-screen-effects';
import { Row, AmountRow, DeviceReadingNote, ReceiptArea, CreatorLine } from './expense-form-rows';

export { EXPENSE_FORM_LOADER } from './expense-form-cubit';

function ExpenseFormView(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ExpenseFormCubit);
  // Subscribing to the whole state matters beyond `expense`: getters such as `canSave` are read
  // straight from the cubit below, and it is the render after an emit that brings them up to date.
  const state = useBlocState(cubit);
  const expense = state.expense;
  const business = useBloc(BusinessCubit);
  const currency = useBlocSelector(business, (s) => s.business.settingsOrDefault.currency);
  // `useState` takes the expense's merchant on the first render only. A later change made by the
  // cubit itself, such as a scan, does not reach the input unless it is copied over below.
  const [merchant, setMerchant] = useState(expense.merchant);
  // Each scan refills the merchant and amount fields from what it read.
  const scanUrl = state.scannedReceipt?.imageUrl;
  // Remembers which scan the merchant text was last synced with, so that a new one can be told
  // apart from an ordinary render.
  const [shownScan, setShownScan] = useState(scanUrl);
  // Setting state while rendering makes React run this component again before it shows the old
  // text, and the comparison is what ends the loop. After a first scan, `scanUrl` is an address
  // and `shownScan` undefined: both states are set, and the next pass finds them equal.
  if (scanUrl !== shownScan) {
    setShownScan(scanUrl);
    // Removing the receipt turns `scanUrl` undefined but leaves the expense's merchant alone, so
    // the typed text stays too.
    if (scanUrl !== undefined) setMerchant(expense.merchant);
  }
  // `AmountRow` reads `initial` only when it mounts, and its key contains `scanUrl`. If the user
  // typed 12 and a scan then reads a total of 30, the key changes, the row mounts anew and starts
  // from the expense's 30. Without the key it would go on showing 12.
  const amountsOf = scanUrl === undefined ? cubit.initialExpense : expense;

  // A scan's own upload is not kept once the page is gone.
  useEffect(() => () => cubit.deleteScanUpload(), [cubit]);
  // System back takes the same route as the arrow in the top bar, so both ask about unsaved
  // changes, and the cubit ignores a second attempt while that question is open.
  useSystemBack(() => void cubit.leave());

  // The save button keeps its handler even when `canSave` is false, because `requestSave` answers
  // that case with a toast. Saving is gated by create or update depending on `isNew`, whereas the
  // fields are gated by update in both cases.
  return (
    <Stack
      data-testid="expense-form-page"
      sx={{ height: '100dvh', backgroundColor: toCss(colors.background) }}
    >
      <AppTopBar
        title={cubit.isNew ? texts.addExpense : texts.editExpense}
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => void cubit.leave()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        actions={[
          <PermissionGate
            key="save"
            feature="expenses"
            operation={cubit.isNew ? 'create' : 'update'}
            hideWhenDenied
          >
            <AppButton
              variant="text"
              data-testid="expense-save"
              inactive={!cubit.canSave}
              aria-disabled={!cubit.canSave}
              onClick={() => cubit.requestSave()}
              sx={{ fontWeight: 700 }}
            >
              {texts.save}
            </AppButton>
          </PermissionGate>,
        ]}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pt: '10px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        {!cubit.isNew && <CreatorLine expense={cubit.initialExpense} />}
        <ReceiptArea onScan={() => void cubit.scanReceipt()} onOpen={(url) => void cubit.openReceipt(url)} />
        <DeviceReadingNote />
        <Box sx={{ height: 10 }} />
        <PermissionGate feature="expenses" operation="update">
          <Box>
            <Row label={texts.expenseDate} testId="expense-date" onTap={() => void cubit.chooseDate()}>
              <Typography sx={{ fontWeight: 600 }}>
                {shortNumericDate(texts.localeName, expense.dateTime)}
              </Typography>
            </Row>
            <Row label={texts.merchant} testId="expense-merchant">
              <InputBase
                value={merchant}
                placeholder={texts.addMerchant}
                onChange={(e) => {
                  setMerchant(e.target.value);
                  // The input shows the local text while saving uses the expense, so both must
                  // change together. An empty string is passed on as a real value, which makes the
                  // expense invalid until a merchant is entered.
                  cubit.changeFields({ merchant: e.target.value });
                }}
                inputProps={{
                  'aria-label': texts.merchant,
                  'data-testid': 'expense-merchant-field',
                  style: { textAlign: 'end' },
                }}
                sx={{ flex: 1, fontSize: 16 }}
              />
            </Row>
            <Row label={texts.category} testId="expense-category" onTap={() => void cubit.chooseCategory()}>
              <Typography noWrap sx={{ fontWeight: 600 }}>
                {expense.category === undefined ? texts.noCategory : categoryLabel(expense.category, texts)}
              </Typography>
              <CaretRight size={18} />
            </Row>
            <Box sx={{ height: 10 }} />
            <AmountRow
              key={`total-${scanUrl ?? ''}`}
              field="total"
              label={texts.total}
              initial={amountFieldText(amountsOf.totalAmount)}
              symbol={currency.symbol}
            />
            <AmountRow
              key={`tax-${scanUrl ?? ''}`}
              field="tax"
              label={texts.tax}
              initial={amountFieldText(amountsOf.taxAmount)}
              symbol={currency.symbol}
            />
            <Box sx={{ height: 10 }} />
            <Box sx={{ px: 2 }}>
              <Typography sx={{ fontSize: 16, pb: 0.5 }}>{texts.description}</Typography>
              <InputBase
                fullWidth
                multiline
                maxRows={2}
                value={expense.description}
                placeholder={texts.addDescription}
                onChange={(e) => cubit.changeFields({ description: e.target.value })}
                inputProps={{ 'aria-label': texts.description, 'data-testid': 'expense-description-field' }}
              />
            </Box>
            {!cubit.isNew && (
              <Box sx={{ pt: '20px', px: 1 }} data-testid="expense-delete">
                <DangerTextButton
                  label={texts.deleteExpense}
                  showIcon
                  onClick={() => void cubit.confirmDelete()}
                />
              </Box>
            )}
          </Box>
        </PermissionGate>
      </Box>
    </Stack>
  );
}

/** The form's questions and pickers, drawn for its holder. */
function useExpenseFormSheets(): ScreenSheets<ExpenseFormSheets> {
  const texts = useAppLocalizations();
  const images = useImageOperations();
  const scan = useReceiptScanContext();
  const repository = useService(expensesRepositoryToken);
  const business = useService(businessCubitToken);
  const categoryDeps = useCategorySheetDeps(repository, business.currentBusinessId);
  // Each key answers one question of the cubit, which takes undefined as no choice made and then
  // changes nothing. `receiptPicture` hands over the first picked image, so an empty pick becomes
  // undefined and `scanReceipt` stops before reading anything. `useSaveOrDiscardQuestion` is a
  // hook, so this object has to be built on each render, without conditions before it.
  return {
    saveOrDiscard: useSaveOrDiscardQuestion(),
    confirmDelete: openerSheet((presenter) =>
      openConfirmSheet(presenter, {
        icon: 'trash',
        title: texts.deleteExpense,
        text: texts.areYouSureDeleteExpense,
        primaryText: texts.deleteAction,
        secondaryText: texts.cancel,
        destructive: true,
      }),
    ),
    receiptPicture: openerSheet(
      async (presenter) =>
        (await pickImages(images, presenter, texts, CropperMode.enabled, { smallSize: false }))[0],
    ),
    receiptScan: openerSheet((presenter, { picture, expenseId }) =>
      showSingleReceiptScan({ ...scan, presenter }, picture, expenseId),
    ),
    date: openerSheet((presenter, initial) => pickDate(presenter, initial)),
    category: openerSheet((presenter) =>
      showExpenseCategoryListSheet(presenter, { ...categoryDeps, texts: () => texts }, 'edition'),
    ),
  };
}

/** Enters a new expense or edits one: extra {"expense", "isNew"}, isNew true when absent. */
export default function ExpenseFormPage(props: { state: RouteState }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const texts = useAppLocalizations();
  const connected = useConnectionCheck();
  const effects = useScreenEffects<ExpenseFormSheets>(useExpenseFormSheets());
  // The cubit outlives the render that created it. It reads the texts and the connection check
  // through this ref, as values captured directly would stay those of that render, for instance
  // after a language change.
  const live = useRef<Pick<ExpenseFormDeps, 'texts' | 'connected'>>({ texts, connected });
  // There is no dependency array on purpose: the ref is refreshed after every committed render.
  useEffect(() => {
    live.current = { texts, connected };
  });
  const repository = useService(expensesRepositoryToken);
  const receipts = useService(expenseImageStorageToken);
  const business = useService(businessCubitToken);
  // Without extras the form starts a new, empty expense dated now. An expense handed over for
  // editing must come with `isNew` false: when it is absent the form counts as new, and saving
  // calls `create` under the expense's own id instead of `update`.
  const expenseForm = useOwnedHolder(
    () =>
      new ExpenseFormCubit({
        analytics,
        effects,
        // A getter rather than a plain property, so the ref is read at the moment the cubit takes
        // `texts` from its deps.
        get texts() {
          return live.current.texts;
        },
        connected: () => live.current.connected(),
        expenses: repository.expenses,
        receipts,
        businessId: business.currentBusinessId,
        userId: business.signedInUserId ?? '',
        expense: routeExtra(props.state, 'expense_form')?.expense,
        isNew: routeExtra(props.state, 'expense_form')?.isNew ?? true,
        readOnDevice: routeExtra(props.state, 'expense_form')?.readOnDevice,
      }),
  );
  // The view and the rows look the cubit up by its class, so they have to be rendered below this
  // provider.
  return (
    <BlocProvider value={expenseForm}>
      <ExpenseFormView />
    </BlocProvider>
  );
}
