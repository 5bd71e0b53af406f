/*
 * Gives every status a colour and an icon, and builds the status filter sheet from them. Both
 * exports are hooks that return a function: theme, texts and the sheet opener have to be read
 * while rendering, but the returned functions are called later or once per status.
 */
import { Box } from '@mui/material';
import { CheckCircle, ListBullets, PauseCircle, XCircle } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { OptionsSheet } from '#/design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { MATERIAL_GREY, shade } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import type { RecurringInvoice, RecurringInvoiceStatus } from '#/model/recurring-invoice';
import { RecurringInvoiceStatusValues } from '#/model/recurring-invoice';
import { STATUS_GREEN, STATUS_RED, statusLabel } from './recurring-texts';

export function useStatusLook(): (status: RecurringInvoiceStatus) => { color: string; icon: ReactNode } {
  const colors = useAppColors();
  return (status) => {
    const color =
      status === 'active'
        ? STATUS_GREEN
        : status === 'paused'
          ? toCss(shade(colors.neutral, 400))
          : STATUS_RED;
    // Branches like the colour above and must stay in line with it; a status not named in either
    // gets the red cross.
    const Icon = status === 'active' ? CheckCircle : status === 'paused' ? PauseCircle : XCircle;
    return { color, icon: <Icon size={22} weight="fill" color={color} /> };
  };
}

/**
 * The status filter as a full-screen list with each status's count; answers the status tapped, 'all'
 * for every status, or nothing when closed.
 */
export function useChooseRecurringStatus(): (
  recurringInvoices: readonly RecurringInvoice[],
  current: RecurringInvoiceStatus | undefined,
) => Promise<string | undefined> {
  const texts = useAppLocalizations();
  const showSheet = useShowResponsiveBottomSheet();
  const look = useStatusLook();
  return (recurringInvoices, current) => {
    // Counts over the list passed in, so a status without invoices is still offered, with 0.
    const count = (s: RecurringInvoiceStatus) => recurringInvoices.filter((r) => r.status === s).length;
    return showSheet<string>(
      (close) => (
        <OptionsSheet
          items={[
            ...RecurringInvoiceStatusValues.map((s) => ({
              icon: look(s).icon,
              label: (
                <Box sx={{ display: 'flex', gap: '8px' }} data-testid={`status-filter-${s}`}>
                  <span>{statusLabel(texts, s)}</span>
                  <span style={{ color: toCss(MATERIAL_GREY) }}>{count(s)}</span>
                </Box>
              ),
              // Compares with the filter in force when the sheet opened. That is enough, since a
              // tap closes the sheet at once.
              isSelected: () => current === s,
              onTap: () => close(s),
            })),
            {
              icon: <ListBullets size={22} />,
              label: <span data-testid="status-filter-all">{texts.showAll}</span>,
              isSelected: () => current === undefined,
              // Answers a word of its own, because undefined already stands for a sheet closed
              // without a choice.
              onTap: () => close('all'),
            },
          ]}
        />
      ),
      'fullScreen',
    );
  };
}
