/*
 * Supplies the empty pages that the home scaffold shows for a tab whose slot holds no component.
 * One shared layout draws the top bar, the centred message and an optional action; the exported
 * tab pages just fill it with localized texts and a test id. They take no props, so unlike the
 * real tabs they are not told whether they are active. The tools tab has no counterpart here
 * because the scaffold always loads its own page.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { GearSix } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { AppButton } from '../../design_system/components/buttons';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { useOpenNewBill } from '../../shell/new-bill';
import { useRouter } from '../../shell/router/navigator';

/** A tab's page before its feature shows real content: its title and an empty state. */
export function TabPlaceholder(props: {
  title: string;
  heading: string;
  /**
   * Left out, the paragraph is not rendered at all. The check is against undefined, so an empty
   * string would still take up a row and its gap.
   */
  text?: string;
  /**
   * Drawn below the texts in a box at most 320 px wide. Pass undefined for no action: null would
   * still render the padded box.
   */
  action?: ReactNode;
  testId: string;
}): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // Serves the settings button, which drops the promise of `pushRoute` with `void`, as nothing
  // here waits for the settings page to close.
  const router = useRouter();
  // The lists' own top bars carry the way to the settings; until they land the placeholders do.
  const settings = (
    <IconButton key="settings" aria-label={texts.settings} onClick={() => void router.pushRoute('settings')}>
      <GearSix size={24} />
    </IconButton>
  );
  return (
    <Box data-testid={props.testId} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={props.title} elevation={0} actions={[settings]} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: '12px',
          px: '32px',
          py: '48px',
          backgroundColor: toCss(colors.background),
        }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{props.heading}</Typography>
        {props.text !== undefined && (
          <Typography sx={{ fontSize: 15, color: toCss(MATERIAL_GREY), maxWidth: 360 }}>
            {props.text}
          </Typography>
        )}
        {props.action !== undefined && (
          <Box sx={{ width: '100%', maxWidth: 320, pt: '12px' }}>{props.action}</Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The one placeholder with an action, so a first invoice can be started before any list exists.
 */
export function InvoicesTabPlaceholder(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const openNewBill = useOpenNewBill();
  return (
    <TabPlaceholder
      testId="invoices-tab"
      title={texts.invoices}
      heading={texts.noInvoices}
      text={texts.createFirstInvoiceAndSend}
      action={
        <AppButton
          label={texts.createInvoice}
          onClick={() => {
            // The tap is logged before the editor is opened, so the event does not depend on how
            // the navigation turns out.
            analytics.logInvoiceCreateButton();
            openNewBill('invoice');
          }}
        />
      }
    />
  );
}

/**
 * Offers text alone: the invitation to create an estimate comes without a button.
 */
export function EstimatesTabPlaceholder(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <TabPlaceholder
      testId="estimates-tab"
      title={texts.estimates}
      heading={texts.noEstimates}
      text={texts.createYourFirstEstimate}
    />
  );
}

/**
 * Passes neither text nor action, so the heading stands alone under the top bar.
 */
export function ClientsTabPlaceholder(): ReactNode {
  const texts = useAppLocalizations();
  return <TabPlaceholder testId="clients-tab" title={texts.clients} heading={texts.yourClientsWillShow} />;
}

/**
 * Shows a fixed "no data" heading without looking any data up, so it says nothing about whether
 * the business has bills.
 */
export function ReportsTabPlaceholder(): ReactNode {
  const texts = useAppLocalizations();
  return <TabPlaceholder testId="reports-tab" title={texts.reports} heading={texts.noData} />;
}
