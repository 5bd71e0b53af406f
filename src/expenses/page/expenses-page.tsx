import { Box, ButtonBase, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { ArrowLeft, ChartBar, Export, Info, NotePencil, Scan } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import ticketScan from '../../../assets/animations/ticket_scan.json';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage, useRouter } from '../../shell/router/navigator';
import { permissionScope } from '../../model/business/permissions';
import { formatMoney } from '../../model/money-texts';
import { BusinessCubit } from '../../business';
import { AppLottie } from '../../design_system/components/lottie-views';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import {
  BlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useOwnedHolder,
} from '../../platform/state/react';
import { expensesCubitToken } from '../expenses-cubit';
import { ExpensesListCubit } from '../expenses-list-cubit';
import { expensesRepositoryToken } from '../expenses-repository';
import { ExpenseFilterBar } from '../filters/expense-filter-bar';
import { showExportPeriodSheet } from '../filters/export-period-sheet';
import { expensesExportToken } from '../export/expenses-export-slot';
import { showDateRangeDialog } from '../../design_system/sheets/date-range-dialog';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { AppButton } from '../../design_system/components/buttons';
import { CropperMode } from '../../design_system/images/picked-image';
import { pickImages } from '../../design_system/images/pick-images';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { useConnectionCheck } from '../../design_system/sheets/save-or-discard';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import {
  showBulkReceiptScan,
  showSingleReceiptScan,
  useReceiptScanContext,
} from '../scan/receipt-scan-sheet';
import { ExpensesGroupedList } from './expenses-grouped-list';
import { showExpensesPopup } from './expenses-popup';

function ExpensesEmptyState(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box data-testid="expenses-empty" sx={{ flex: 1, overflowY: 'auto', textAlign: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4, height: '25dvh' }}>
        <Box sx={{ width: '25dvh', height: '25dvh' }}>
          <AppLottie animation={ticketScan} autoplay loop />
        </Box>
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, px: '20px', py: 3 }}>{texts.noExpenses}</Typography>
      <Typography sx={{ fontSize: 16, px: '20px' }}>{texts.yourExpensesWillShow}</Typography>
    </Box>
  );
}

function ExpensesTotalRow(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const total = useBlocSelector(useBloc(ExpensesListCubit), (s) => s.total);
  const currency = useBlocSelector(useBloc(BusinessCubit), (s) => s.business.settingsOrDefault.currency);
  return (
    <Box
      data-testid="expenses-total"
      sx={{
        height: 40,
        px: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.06)),
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{texts.total}</Typography>
      <Typography data-testid="expenses-total-amount" sx={{ fontWeight: 700 }}>
        {formatMoney(currency, total)}
      </Typography>
    </Box>
  );
}

function ActionButton(props: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{ flex: 1, minWidth: 0, minHeight: 40, gap: 0.75, fontSize: 16, px: 0.5 }}
    >
      <Box sx={{ display: 'flex', flex: 'none' }}>{props.icon}</Box>
      {/* Three actions share a phone's width: a long label takes a second line, never an ellipsis. */}
      <Typography
        sx={{
          fontSize: 15,
          lineHeight: 1.2,
          textAlign: 'center',
          minWidth: 0,
          overflowWrap: 'break-word',
          hyphens: 'auto',
        }}
      >
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/** One picture read into the form, several handed over to be read in the background. */
function useScanFlow(
  scrollRef: RefObject<HTMLDivElement | null>,
  mounted: () => boolean,
): () => Promise<void> {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();
  const images = useImageOperations();
  const showSheet = useShowResponsiveBottomSheet();
  const connected = useConnectionCheck();
  const scan = useReceiptScanContext();
  return async () => {
    if (!connected()) return;
    analytics.logEventWithoutProperties('expense_scan_receipt_button');
    const picked = await pickImages(images, showSheet, texts, CropperMode.disabled, {
      multiple: true,
      smallSize: false,
    });
    if (picked.length === 0 || !mounted()) return;
    if (picked.length === 1) {
      analytics.logEventWithoutProperties('expense_single_scan');
      const cropped = await images.cropPickedImage(picked[0]!, false).catch(() => 'cancelled' as const);
      if (!mounted()) return;
      const result = await showSingleReceiptScan(scan, cropped === 'cancelled' ? picked[0]! : cropped);
      if (result === undefined || !mounted()) return;
      const readOnDevice = result.readByLocalEngine ? { readOnDevice: result.readFields } : {};
      void router.pushRoute('expense_form', {
        extra: { expense: result.expense, isNew: true, ...readOnDevice },
      });
      return;
    }
    analytics.logEventWithoutProperties('expense_multiple_scan');
    await showBulkReceiptScan(scan, picked);
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };
}

/** Scan, add by hand, the chart of what the list shows and the export. */
function ExpensesActions(props: { scrollRef: RefObject<HTMLDivElement | null> }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
  const router = useRouter();
  const analytics = useService(analyticsServiceToken);
  const role = useBlocSelector(useBloc(BusinessCubit), (s) => s.effectiveRole);
  const canCreate = permissionScope(role, 'expenses', 'create');
  const canExport = permissionScope(role, 'export', 'read');
  const exportAction = useService(expensesExportToken);
  const exporting = useBlocSelector(exportAction.progress, (s) => s.isExporting);
  const expenses = useService(expensesCubitToken);
  const business = useBloc(BusinessCubit);
  const presenter = useModalPresenter();
  const toasts = useToastHost();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const scanReceipts = useScanFlow(props.scrollRef, () => mounted.current);
  const runExport = () =>
    exportAction.run({
      expenses: expenses.state,
      analytics,
      currency: business.state.business.settingsOrDefault.currency,
      texts,
      choices: {
        period: () => showExportPeriodSheet(presenter, texts),
        range: () => showDateRangeDialog(presenter),
        toast: (message, type) => toasts.show(message, { type }),
        mounted: () => mounted.current,
      },
    });
  const actions = [
    canCreate && (
      <ActionButton
        key="add"
        testId="expense-add-manually"
        icon={<NotePencil size={16} />}
        label={texts.addExpenseManually}
        onTap={() => {
          analytics.logEventWithoutProperties('expense_add_manually_button');
          void router.pushRoute('expense_form', { extra: { isNew: true } });
        }}
      />
    ),
    <ActionButton
      key="chart"
      testId="expense-chart"
      icon={<ChartBar size={16} />}
      label={texts.chart}
      onTap={() => {
        analytics.logEventWithoutProperties('expense_chart_button');
        void router.pushRoute('expenses_chart', { extra: { expenses: cubit.shownExpenses } });
      }}
    />,
    canExport && (
      <ActionButton
        key="export"
        testId="expense-export"
        icon={exporting ? <CircularProgress size={16} thickness={5} /> : <Export size={16} />}
        label={texts.exportAction}
        onTap={() => {
          analytics.logEventWithoutProperties('expense_export_button');
          void runExport();
        }}
      />
    ),
  ].filter(Boolean);
  return (
    <Box data-testid="expenses-actions" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <Divider />
      {canCreate && (
        <Box data-testid="expense-scan-receipts" sx={{ px: 3, pt: '20px' }}>
          <AppButton
            label={texts.scanReceipt}
            icon={<Scan size={22} />}
            fontSize={18}
            onClick={() => void scanReceipts()}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: canCreate ? 2 : '20px', pb: 2 }}>
        {actions.map((action, i) => (
          <Box key={i} sx={{ display: 'contents' }}>
            {i > 0 && <Divider orientation="vertical" sx={{ height: 40, borderRightWidth: 0.5 }} />}
            {action}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function ExpensesBody({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
  const state = useBlocState(cubit);
  const currency = useBlocSelector(useBloc(BusinessCubit), (s) => s.business.settingsOrDefault.currency);
  const all = useBlocState(useService(expensesCubitToken));
  const router = useRouter();
  if (all.length === 0) return <ExpensesEmptyState />;
  return (
    <>
      <ExpenseFilterBar />
      <ExpensesTotalRow />
      <Divider />
      <Box ref={scrollRef} data-testid="expenses-scroll" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <ExpensesGroupedList
          groups={state.groups}
          scrollRef={scrollRef}
          texts={texts}
          currency={currency}
          newlyAdded={state.newlyAdded}
          onScrolledTo={() => cubit.clearNewlyAdded()}
          onOpen={(expense) => void router.pushRoute('expense_form', { extra: { expense, isNew: false } })}
        />
      </Box>
    </>
  );
}

function ExpensesPageContent(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
  const repository = useService(expensesRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const closePage = useClosePage();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Asked once per page, also when the development build runs the effect twice.
  const popupAsked = useRef(false);
  useEffect(() => {
    if (popupAsked.current) return;
    popupAsked.current = true;
    if (!repository.preferences.wasPopupShown()) {
      void showExpensesPopup(presenter, repository.preferences, analytics);
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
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
            onClick={() => void showExpensesPopup(presenter, repository.preferences, analytics)}
          >
            <Info size={24} />
          </IconButton>,
        ]}
      />
      <ExpensesBody scrollRef={scrollRef} />
      <ExpensesActions scrollRef={scrollRef} />
    </Box>
  );
}

/** The expense book: the expenses the member may see, grouped and totalled under one filter. */
export default function ExpensesPage(): ReactNode {
  const expenses = useService(expensesCubitToken);
  const expensesList = useOwnedHolder(() => new ExpensesListCubit({ expenses }));
  return (
    <BlocProvider value={expensesList}>
      <ExpensesPageContent />
    </BlocProvider>
  );
}
