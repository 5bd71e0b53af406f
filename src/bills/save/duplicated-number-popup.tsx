/*
 * Renders the dialog for a bill number that is already taken and hands the user's choice to a
 * single close callback. Showing it is logged once, and the close icon and the update button log
 * an event of their own before closing. The three events share one set of properties, so they
 * carry the same location and numbers. The dialog changes no bill itself; acting on the value
 * given to close is left to the caller.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { X } from '@phosphor-icons/react';
import warningSvg from '#assets/illustrations/warning.svg';
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillType } from '../../model/bill-enums';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { AppButton } from '../../design_system/components/buttons';

export interface DuplicatedNumberPopupProps {
  invoiceNumber: string;
  recommendedInvoiceNumber: string;
  billType: BillType;
  /** The invoice, estimate or quotation word. */
  kindLabel: string;
  /** "CRUD" from the editor, "Details" from the details sheet. */
  locationSuffix: 'CRUD' | 'Details';
  analytics: Pick<AnalyticsService, 'logEvent'>;
  /**
   * Receives the recommended number when the user accepts it, and undefined from the close icon,
   * which means that no number was chosen.
   */
  close: (recommended?: string) => void;
}

/** Says which number is taken and offers the next free one of the series. */
export function DuplicatedNumberPopup(props: DuplicatedNumberPopupProps): ReactNode {
  const texts = useAppLocalizations();
  // The location joins type and suffix without a separator: 'invoice' with 'CRUD' gives
  // 'invoiceCRUD'.
  const properties = {
    locationInApp: `${props.billType}${props.locationSuffix}`,
    invoiceNumber: props.invoiceNumber,
    recommendedInvoiceNumber: props.recommendedInvoiceNumber,
  };
  // The effect below has no dependency list and so runs after every render. This flag keeps the
  // show event to one for each mounted dialog, and as a ref it can change without causing another
  // render.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    props.analytics.logEvent('duplicated_invoice_popup_show', properties);
  });
  const numberLabel = texts.billNumberLabel(props.kindLabel);
  return (
    <Box
      role="dialog"
      data-testid="duplicated-number-popup"
      aria-label={texts.thisAlreadyExists(numberLabel)}
      sx={{
        position: 'relative',
        bgcolor: 'background.paper',
        borderRadius: '20px',
        mx: '45px',
        my: '20px',
        p: 3,
      }}
    >
      <IconButton
        aria-label={texts.close}
        onClick={() => {
          props.analytics.logEvent('duplicated_invoice_popup_close', properties);
          props.close(undefined);
        }}
        sx={{ position: 'absolute', top: 8, right: 8 }}
      >
        <X size={24} />
      </IconButton>
      <Stack spacing="20px" sx={{ alignItems: 'center', textAlign: 'center', pt: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center' }}>
          <img src={warningSvg} alt="" width={28} height={28} />
          <Typography sx={{ fontSize: 22, fontWeight: 800 }}>
            {texts.thisAlreadyExists(numberLabel)}
          </Typography>
        </Stack>
        <Typography sx={{ fontSize: 16 }}>
          {numberLabel}{' '}
          <Box component="span" sx={{ fontWeight: 900 }}>
            {props.invoiceNumber}{' '}
          </Box>
          {texts.hasAlreadyBeenUsed}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>
          {texts.nextAvailableNumberIn}{' '}
          <Box component="span" data-testid="recommended-number" sx={{ fontWeight: 900 }}>
            {props.recommendedInvoiceNumber}
          </Box>
        </Typography>
        <AppButton
          variant="accent"
          size="large"
          fullWidth
          onClick={() => {
            props.analytics.logEvent('duplicated_invoice_popup_update_tap', properties);
            // Hands back the same number the dialog displays, so the caller receives exactly what
            // the user agreed to.
            props.close(props.recommendedInvoiceNumber);
          }}
        >
          {texts.updateNumber}
        </AppButton>
      </Stack>
    </Box>
  );
}
