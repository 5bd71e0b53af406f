/*
 * Wires the expense list screen to its cubit and draws the frame around it. ExpensesPage gathers
 * services, sheet effects and live page values, builds an ExpensesListCubit from them, and
 * provides it to ExpensesPageContent, which draws the top bar, the list and the action buttons.
 * The popup, the picture choice, the scans and the export choices are passed in as effects, so the
 * cubit can open them without knowing any component. One scroll reference is shared between the
 * list body and the bulk scan effect.
 */
import { Box, IconButton } from '@mui/material';
import { ArrowLeft, Info } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage } from '../../shell/router/navigator';
import { openerSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useOwnedHolder } from '../../platform/state/react';
import { expensesCubitToken } from '../expenses-cubit';
import { BusinessCubit } from '../../business';
import { CropperMode } from '../../design_system/images/picked-image';
import { pickImages } from '../../design_system/images/pick-images';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { showDateRangeDialog } from '../../design_system/sheets/date-range-dialog';
import { useConnectionCheck } from '../../design_system/sheets/save-or-discard';
import { ExpensesListCubit, type ExpensesListSheets } from '../expenses-list-cubit';
import { expensesExportToken } from '../export/expenses-export-slot';
import { showExportPeriodSheet } from '../filters/export-period-sheet';
import {
  showBulkReceiptScan,
  showSingleReceiptScan,
  useReceiptScanContext,
} from '../scan/receipt-scan-sheet';
import { expensesRepositoryToken } from '../expenses-repository';
import { ExpensesActions } from './expenses-actions';
import { ExpensesBody } from './expenses-list-sections';
import { showExpensesPopup } from './expenses-popup';

/**
 * Separate from ExpensesPage because useBloc(ExpensesListCubit) needs the provider above it, and
 * ExpensesPage is what renders that provider. Of the two effects, the first depends on the cubit
 * alone, while the second runs again with each new texts object.
 */
function ExpensesPageContent(props: { scrollRef: RefObject<HTMLDivElement | null> }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
  const closePage = useClosePage();
  // Asked once per page, also when the development build runs the effect twice.
  useEffect(() => cubit.showPopupOnce(), [cubit]);
  // Group names and labels follow the language.
  useEffect(() => cubit.refresh(texts), [texts, cubit]);
  return (
    <Box data-testid="expenses-page" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppTopBar
        title={texts.expensesTitle}
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => closePage()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        actions={[
          <IconButton
            key="info"
            data-testid="expenses-info"
            aria-label={texts.keepTrackOfYourExpenses}
            onClick={() => cubit.showPopup()}
          >
            <Info size={24} />
          </IconButton>,
        ]}
      />
      <ExpensesBody scrollRef={props.scrollRef} />
      <ExpensesActions />
    </Box>
  );
}

/** The expense book: the expenses the member may see, grouped and totalled under one filter. */
export default function ExpensesPage(): ReactNode {
  const expenses = useService(expensesCubitToken);
  const analytics = useService(analyticsServiceToken);
  const repository = useService(expensesRepositoryToken);
  const exporter = useService(expensesExportToken);
  const business = useBloc(BusinessCubit);
  const texts = useAppLocalizations();
  const images = useImageOperations();
  const scan = useReceiptScanContext();
  const connected = useConnectionCheck();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Holds values that change between renders for callbacks created in an earlier one. The cubit
  // reads through this ref at the moment of the call, so a language switch reaches it without
  // building a new cubit.
  const latest = useRef({ texts, connected });
  // Without a dependency list this runs after each committed render. With an empty list the ref
  // would stay at the first render's texts and connection check.
  useEffect(() => {
    latest.current = { texts, connected };
  });
  const effects = useScreenEffects<ExpensesListSheets>({
    popup: openerSheet((presenter) => showExpensesPopup(presenter, repository.preferences, analytics)),
    receiptPictures: openerSheet((presenter) =>
      pickImages(images, presenter, texts, CropperMode.disabled, { multiple: true, smallSize: false }),
    ),
    singleScan: openerSheet(async (presenter, picked) => {
      // A failed crop counts as a cancelled one: both go on to scan the uncropped picture, so a
      // cropper error does not lose the receipt.
      const cropped = await images.cropPickedImage(picked, false).catch(() => 'cancelled' as const);
      // The page may have been left while the cropper was open; then the effect answers undefined
      // and no scan sheet is opened.
      if (!images.view.mounted()) return undefined;
      return showSingleReceiptScan({ ...scan, presenter }, cropped === 'cancelled' ? picked : cropped);
    }),
    bulkScan: async (picked) => {
      await showBulkReceiptScan(scan, picked);
      // Runs however the bulk scan ended, as its answer is not looked at. The optional call covers
      // a list that is no longer mounted.
      scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    },
    exportPeriod: openerSheet((presenter) => showExportPeriodSheet(presenter, texts)),
    exportRange: openerSheet((presenter) => showDateRangeDialog(presenter)),
  });
  const expensesList = useOwnedHolder(
    () =>
      new ExpensesListCubit({
        expenses,
        effects,
        analytics,
        popupShown: () => repository.preferences.wasPopupShown(),
        connected: () => latest.current.connected(),
        exporter,
        // Read at call time, so a currency changed while the page is open is used from the next
        // call on.
        currency: () => business.state.business.settingsOrDefault.currency,
        pageTexts: () => latest.current.texts,
      }),
  );
  return (
    <BlocProvider value={expensesList}>
      <ExpensesPageContent scrollRef={scrollRef} />
    </BlocProvider>
  );
}
