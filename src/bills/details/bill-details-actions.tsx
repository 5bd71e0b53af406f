/*
 * Draws the tappable parts of the bill details screen and hands each tap to the BillDetailsCubit.
 * The components keep no state of their own: they read the bill and the offers from the cubit, and
 * a tap shows its result when the cubit emits a changed bill. ActionArea picks the paid switch for
 * an invoice and the status button for an estimate.
 */
import { Box, Divider, Stack, Typography } from '@mui/material';
import {
  CheckCircle,
  CircleDashed,
  DotsThree,
  PaperPlaneTilt,
  PencilSimple,
  XCircle,
} from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { AppButton, AppSwitch } from '../../design_system/components/buttons';
import { toCss } from '../../design_system/theme/color';
import { roleColors } from '../../design_system/theme/role-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { Invoice, type Estimate } from '../../model/bill';
import { useBlocSelector, useBlocState } from '../../platform/state/react';
import type { BillDetailsCubit } from './bill-details-cubit';

/** "Customize" for members who may change the look of bills, a plain preview for the others. */
export function CustomizeAction({ details }: { details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
  // Label and tap handler both follow this one flag, so they cannot disagree. Without a known role
  // customize is not offered, and the button reads as preview.
  const may = useBlocSelector(details, (s) => s.offer('customize') === 'offered');
  return (
    <AppButton
      variant="text"
      onClick={() => (may ? void details.customize() : details.preview())}
      sx={{ fontWeight: 700, fontSize: 18 }}
    >
      {may ? texts.customize : texts.preview}
    </AppButton>
  );
}

/** Send, edit, the paid switch or the estimate's status, and the more menu. */
export function ActionArea({ details }: { details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
  const bill = useBlocState(details).bill;
  // The casts to Estimate here and below rest on a bill being either an Invoice or an Estimate; a
  // third kind would be treated as an estimate. An estimate whose naming is "quotation" changes
  // only the label, not what the tap does.
  const sendLabel =
    bill instanceof Invoice
      ? texts.sendInvoice
      : (bill as Estimate).estimateNaming === 'quotation'
        ? texts.sendQuotation
        : texts.sendEstimate;
  return (
    <Box sx={{ px: 3, pb: 2 }}>
      <AppButton
        variant="primary"
        fullWidth
        startIcon={<PaperPlaneTilt />}
        onClick={() => void details.send()}
        sx={{ fontWeight: 700, fontSize: 18, borderRadius: '12px', height: 48 }}
      >
        {sendLabel}
      </AppButton>
      <Stack direction="row" sx={{ mt: 2, alignItems: 'center' }}>
        <Box sx={{ flex: 2 }}>
          <AppButton
            variant="text"
            fullWidth
            startIcon={<PencilSimple size={16} />}
            onClick={() => details.edit()}
          >
            {texts.edit}
          </AppButton>
        </Box>
        <Divider orientation="vertical" sx={{ height: 40 }} />
        <Box sx={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
          {bill instanceof Invoice ? (
            <PaidToggle invoice={bill} details={details} />
          ) : (
            <EstimateStatusButton estimate={bill as Estimate} details={details} />
          )}
        </Box>
        <Divider orientation="vertical" sx={{ height: 40 }} />
        <Box sx={{ flex: 2 }}>
          <AppButton
            variant="text"
            fullWidth
            startIcon={<DotsThree size={16} />}
            onClick={() => void details.openMoreMenu()}
          >
            {texts.more}
          </AppButton>
        </Box>
      </Stack>
    </Box>
  );
}

/**
 * The click handler sits on the whole row and the switch gets none, so the label is tappable too
 * and a tap toggles once. The switch shows the bill's own paid value, so it moves when the cubit
 * has a changed invoice and not at the tap.
 */
function PaidToggle(props: { invoice: Invoice; details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', cursor: 'pointer' }}
      onClick={() => void props.details.togglePaid()}
    >
      <AppSwitch value={props.invoice.paid} label={texts.paidLabel} />
      <Typography
        data-testid="paid-label"
        sx={{
          fontWeight: 700,
          fontSize: 16,
          color: props.invoice.paid ? toCss(roleColors.paid) : 'text.secondary',
        }}
      >
        {props.invoice.paid ? texts.paidStatus('invoice') : texts.unpaidStatus('invoice')}
      </Typography>
    </Stack>
  );
}

/**
 * Shows the estimate's present status and opens the sheet that picks another; dismissing that
 * sheet changes nothing.
 */
function EstimateStatusButton(props: { estimate: Estimate; details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
  // Looked up by status, so a new status needs an entry here, or look is undefined and rendering
  // fails. The const assertion keeps each variant a literal type, which a plain string would lose.
  const look = (
    {
      pending: { icon: <CircleDashed size={16} />, variant: 'muted', label: texts.pending },
      accepted: { icon: <CheckCircle size={16} />, variant: 'successText', label: texts.accepted },
      declined: { icon: <XCircle size={16} />, variant: 'dangerText', label: texts.declined },
    } as const
  )[props.estimate.status];
  return (
    <AppButton
      variant={look.variant}
      startIcon={look.icon}
      onClick={() => void props.details.chooseEstimateStatus()}
      sx={{ fontWeight: 700 }}
    >
      {look.label}
    </AppButton>
  );
}
