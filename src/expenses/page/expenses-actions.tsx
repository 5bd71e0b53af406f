/*
 * Renders the bar of actions under the expense list and passes each tap on to the list cubit,
 * which does the work. The member's effective role decides which buttons exist: scanning and
 * adding need the right to create expenses, exporting the right to read exports, and the chart is
 * there for everyone. The export service is read only for its progress.
 */
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { ChartBar, Export, NotePencil, Scan } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { permissionScope } from '../../model/business/permissions';
import { BusinessCubit } from '../../business';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { ExpensesListCubit } from '../expenses-list-cubit';
import { expensesExportToken } from '../export/expenses-export-slot';
import { AppButton } from '../../design_system/components/buttons';

// The expense book's bottom actions: scan, add by hand, the chart and the export.

function ActionButton(props: {
  /**
   * The icon is a node rather than an icon type, so that the export button can swap in a spinner.
   */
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

/** Scan, add by hand, the chart of what the list shows and the export. */
export function ExpensesActions(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
  const role = useBlocSelector(useBloc(BusinessCubit), (s) => s.effectiveRole);
  // Only whether a scope is granted counts here; how far it reaches makes no difference to the
  // buttons.
  const canCreate = permissionScope(role, 'expenses', 'create');
  const canExport = permissionScope(role, 'export', 'read');
  const exportAction = useService(expensesExportToken);
  // Selects the single flag, so other changes in the export's progress state need not redraw the
  // bar. While it is set, a spinner of the icon's size replaces the export icon and the label
  // stays in place.
  const exporting = useBlocSelector(exportAction.progress, (s) => s.isExporting);
  // Refused actions are filtered out before the dividers are placed, since a divider goes before
  // every entry but the first. With all three there are two dividers; without the right to create,
  // the chart comes first and has none before it.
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
        onTap={() => void cubit.exportExpenses()}
      />
    ),
  ].filter(Boolean);
  // The scan button normally carries the 20 px gap under the top line; when it is absent, the row
  // below takes over that gap. The wrappers around the actions use display "contents", so the
  // buttons themselves are the flex items and share the width equally.
  return (
    <Box data-testid="expenses-actions" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <Divider />
      {canCreate && (
        <Box data-testid="expense-scan-receipts" sx={{ px: 3, pt: '20px' }}>
          <AppButton
            label={texts.scanReceipt}
            icon={<Scan size={22} />}
            fontSize={18}
            onClick={() => void cubit.scanReceipts()}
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
