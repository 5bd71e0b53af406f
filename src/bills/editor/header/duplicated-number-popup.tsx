import type { EventTaking } from '../../../analytics/app-events';
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { Warning, X } from '@phosphor-icons/react';
import type { AnalyticsService } from '../../../analytics/analytics-service';
import { SheetCloseContext, useCloseSheet } from '../../../design_system/sheets/sheet-close';
import type { ModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../../design_system/theme/color';
import { black, materialOrange } from '../../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { BillType } from '../../../model/bill-enums';
import { AppButton } from '../../../design_system/components/buttons';

export interface DuplicatedNumberPopupProps {
  invoiceNumber: string;
  recommendedInvoiceNumber: string;
  billType: BillType;
  kindLabel: string;
  location: 'CRUD' | 'Details';
  analytics: Pick<AnalyticsService, 'logEvent'>;
}

/** Says which number is taken and offers the next free one; closes with it, or with nothing. */
export function DuplicatedNumberPopup(props: DuplicatedNumberPopupProps): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useCloseSheet();
  const shown = useRef(false);
  const properties = {
    locationInApp: `${props.billType}${props.location}`,
    invoiceNumber: props.invoiceNumber,
    recommendedInvoiceNumber: props.recommendedInvoiceNumber,
  };
  const log = (event: EventTaking<typeof properties>) => props.analytics.logEvent(event, properties);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    log('duplicated_invoice_popup_show');
  });
  const numberLabel = texts.billNumberLabel(props.kindLabel);
  return (
    <Box
      data-testid="duplicated-number-popup"
      sx={{
        position: 'relative',
        width: 'calc(100vw - 90px)',
        maxWidth: 420,
        my: '20px',
        p: '24px',
        borderRadius: '20px',
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
        textAlign: 'center',
      }}
    >
      <IconButton
        aria-label={texts.close}
        sx={{ position: 'absolute', top: 4, right: 4 }}
        onClick={() => {
          log('duplicated_invoice_popup_close');
          close?.(undefined);
        }}
      >
        <X size={24} />
      </IconButton>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, px: 3 }}>
        <Warning size={28} weight="fill" color={toCss(materialOrange.base)} />
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>
          {texts.numberAlreadyUsedTitle(numberLabel)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 16 }}>
        {numberLabel} <b style={{ fontWeight: 900 }}>{props.invoiceNumber}</b> {texts.hasAlreadyBeenUsed}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>
        {texts.nextAvailableNumberIn} <b style={{ fontWeight: 900 }}>{props.recommendedInvoiceNumber}</b>
      </Typography>
      <AppButton
        variant="accent"
        size="large"
        fullWidth
        onClick={() => {
          log('duplicated_invoice_popup_update_tap');
          close?.(props.recommendedInvoiceNumber);
        }}
      >
        {texts.updateNumber}
      </AppButton>
    </Box>
  );
}

/** Opens the popup as a dialog over a light barrier; answers the number to use, or nothing. */
export function showDuplicatedNumberPopup(
  presenter: ModalPresenter,
  props: DuplicatedNumberPopupProps,
  barrierOpacity: number,
): Promise<string | undefined> {
  return presenter.present<string>(
    (close) => (
      <SheetCloseContext.Provider value={close as (value?: unknown) => void}>
        <DuplicatedNumberPopup {...props} />
      </SheetCloseContext.Provider>
    ),
    {
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: toCss(withAlpha(black, barrierOpacity)),
    },
  );
}
