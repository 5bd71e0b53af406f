import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { ChartBar, Export, NotePencil, Scan } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { permissionScope } from '../../model/business/permissions';
import { BusinessCubit } from '../../business';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { expensesCubitToken } from '../expenses-cubit';
import { ExpensesListCubit } from '../expenses-list-cubit';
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

// The expense book's bottom actions: scan, add by hand, the chart and the export.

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
  const list = useBloc(ExpensesListCubit);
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
      list.openScanned(result);
      return;
    }
    analytics.logEventWithoutProperties('expense_multiple_scan');
    await showBulkReceiptScan(scan, picked);
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };
}

/** Scan, add by hand, the chart of what the list shows and the export. */
export function ExpensesActions(props: { scrollRef: RefObject<HTMLDivElement | null> }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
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
        onTap={() => cubit.addManually()}
      />
    ),
    <ActionButton
      key="chart"
      testId="expense-chart"
      icon={<ChartBar size={16} />}
      label={texts.chart}
      onTap={() => cubit.openChart()}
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
