/*
 * Builds the invoices tab by filling the shared bill list tab with invoice parts: tile, banners,
 * paid chip, totals and create bar. The create bar starts a new invoice or, where a builder is
 * registered, one by voice. Around the list sits a provider whose holder listens to the same month
 * list and refreshes the home widget's summary from it.
 */
import { Box } from '@mui/material';
import { Plus, Receipt } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useOpenNewBill } from '../../shell/new-bill';
import { BusinessCubit, PermissionGate } from '../../business';
import { GradientActionTile } from '../../design_system/components/buttons';
import { delayedSweep, shimmerBackground } from '../../design_system/components/shimmer';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { gradientCss, useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import microAi from '#assets/illustrations/micro-ai.svg';
import { useAppLocalizations } from '../../l10n';
import type { Invoice } from '../../model/bill';
import { useService, useServices } from '../../platform/services/react';
import { aiInvoiceBuilderToken } from './ai-invoice-builder-slot';
import { BlocProvider, useBloc, useOwnedHolder } from '../../platform/state/react';
import {
  GuestAccountBanner,
  InvoicesEmptyState,
  InvoicesTotalsRow,
  PaidSelectorChip,
} from './bill-list-parts';
import { BillListTab } from './bill-list-tab';
import { InvoiceTile } from './bill-tiles';
import { homeWidgetServiceToken } from '../widget/home-widget-service';
import { HomeWidgetCubit } from './home-widget-cubit';
import { InvoicesListCubit } from './month-list-cubit';
import { StripeHomeBanner } from '../../payments';

/**
 * Made once for the module, so rendering the button again reuses the same keyframes.
 */
const voiceShimmer = delayedSweep(2400, 3300);

/** The voice button of the create bar: the microphone picture with a light band sweeping over it. */
function VoiceInvoiceButton(props: { onClick: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The light band is an `::after` layer laid over the whole button and clipped by `overflow:
  // hidden`; being part of the button, it still passes clicks on. The picture's empty `alt` keeps
  // it out of the accessible name, which comes from `aria-label`.
  return (
    <Box
      component="button"
      type="button"
      aria-label={texts.createInvoiceByVoice}
      data-testid="voice-invoice-button"
      onClick={props.onClick}
      sx={{
        width: 65,
        minHeight: 53,
        flex: 'none',
        border: 'none',
        borderRadius: '10px',
        cursor: 'pointer',
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: gradientCss(colors.accentGradient.colors),
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: shimmerBackground(toCss(withAlpha(colors.white, 0.45)), 135),
          backgroundSize: '200% 100%',
          animation: `${voiceShimmer.frames} ${voiceShimmer.totalMs}ms linear infinite`,
        },
      }}
    >
      <Box component="img" src={microAi} alt="" sx={{ width: 32, height: 32 }} />
    </Box>
  );
}

function InvoiceCreateBar(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const openNewBill = useOpenNewBill();
  const presenter = useModalPresenter();
  const services = useServices();
  // The voice builder is an optional service, so `has` is asked before `get`. Without it the value
  // stays undefined and the bar shows the create tile alone.
  const openAiInvoiceBuilder = services.has(aiInvoiceBuilderToken)
    ? services.get(aiInvoiceBuilderToken)
    : undefined;
  // The gate wraps both buttons, so a member without the right to create bills sees no bar. Both
  // are 53 px high at least, and `stretch` keeps them level if the tile's title makes it taller.
  return (
    <PermissionGate feature="bills" operation="create" hideWhenDenied>
      <Box
        data-testid="create-bar"
        sx={{ px: '12px', py: '6px', display: 'flex', gap: '8px', alignItems: 'stretch' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <GradientActionTile
            minHeight={53}
            icon={<Plus size={22} weight="bold" />}
            title={texts.createNewInvoice.toUpperCase()}
            onClick={() => {
              analytics.logInvoiceCreateButton();
              openNewBill('invoice');
            }}
          />
        </Box>
        {openAiInvoiceBuilder && (
          <VoiceInvoiceButton
            onClick={() => {
              analytics.logVoiceInvoiceCreateNewButtonClicked();
              void openAiInvoiceBuilder(presenter);
            }}
          />
        )}
      </Box>
    </PermissionGate>
  );
}

/** The widget's summary follows the tab's month list for as long as the tab lives. */
function WidgetProvider(props: { children: ReactNode }): ReactNode {
  const service = useService(homeWidgetServiceToken);
  const business = useBloc(BusinessCubit);
  // Read from the context, so this component has to be rendered below the provider of the list
  // holder. That is why the tab hands it over as `aroundList` and does not wrap it around
  // `BillListTab`.
  const invoicesList = useBloc(InvoicesListCubit);
  const { localeName } = useAppLocalizations();
  // The holder keeps the function it was built with, while the language can change later. Reading
  // through a ref gives each new summary the current language without building the holder again.
  const language = useRef(localeName);
  useEffect(() => {
    // A language change alone makes no new summary: the new value is used the next time the list's
    // state asks for a widget update.
    language.current = localeName;
  }, [localeName]);
  const widget = useOwnedHolder(
    () => new HomeWidgetCubit({ service, invoicesList, business, language: () => language.current }),
  );
  return <BlocProvider value={widget}>{props.children}</BlocProvider>;
}

/** The first home tab: the business's invoices month by month, with search and a create bar. */
export function InvoicesTab(props: { isActive: boolean }): ReactNode {
  const texts = useAppLocalizations();
  // The `billType` check in `tile` has to come before the cast to Invoice, since the shared tab
  // hands over bills of the general type; another kind draws nothing. The totals are worked out
  // for the currency the tab passes in, while the count is the length of the state's whole `bills`
  // list.
  return (
    <BillListTab
      billType="invoice"
      listType={InvoicesListCubit}
      aroundList={(children) => <WidgetProvider>{children}</WidgetProvider>}
      isActive={props.isActive}
      testId="invoices-tab"
      title={texts.invoices}
      showBrand
      createBar={<InvoiceCreateBar />}
      tile={(bill) => (bill.billType === 'invoice' ? <InvoiceTile invoice={bill as Invoice} /> : null)}
      emptyIcon={<Receipt size={22} />}
      emptyText={texts.noInvoices}
      emptyState={<InvoicesEmptyState />}
      banners={
        <>
          <GuestAccountBanner />
          <StripeHomeBanner />
        </>
      }
      chip={<PaidSelectorChip />}
      totals={(s, currency) => <InvoicesTotalsRow totals={s.totals(currency)} count={s.bills.length} />}
    />
  );
}
