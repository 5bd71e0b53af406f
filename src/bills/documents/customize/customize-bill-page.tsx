import { routeExtra } from '../../../shell/router/route-extras';
import { uploadSignature } from '../../editor/signatures/signature-storage';
import { Box, IconButton, Stack } from '@mui/material';
import {
  ArrowLeft,
  Info,
  Layout,
  PaintBucket,
  Image as ImageIcon,
  SlidersHorizontal,
} from '@phosphor-icons/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { userCubitToken } from '../../../account';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../../analytics/analytics-setup';
import { feedbackCubitToken } from '../../../support';
import type { RouteState } from '../../../shell/router/core/route';
import { goToRoute } from '../../../shell/router/navigation';
import { useClosePage } from '../../../shell/router/navigator';
import { useSystemBack } from '../../../shell/router/system-back';
import { businessCubitToken, businessRepositoryToken, PermissionGate } from '../../../business';
import { billsRepositoryToken } from '../../data/bills-repository';
import { hideLoader, loaderManagerToken, showLoader } from '../../../design_system/feedback/loader-manager';
import { useToastHost } from '../../../design_system/feedback/toast-host';
import { AppTopBar } from '../../../design_system/layout/app-top-bar';
import { useIsMobileLayout } from '../../../design_system/layout/breakpoints';
import { MessageSheet } from '../../../design_system/sheets/sheet-bodies';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { shade } from '../../../design_system/theme/app-colors';
import { toCss, withAlpha } from '../../../design_system/theme/color';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { AttachedFile } from '../../../model/attachments';
import { Bill } from '../../../model/bill';
import { backendToken } from '../../../platform/backend/ports';
import { useService } from '../../../platform/services/react';
import { useAfterFirstFrame } from '../../../platform/state/after-first-frame';
import {
  BlocListener,
  BlocProvider,
  useBloc,
  useBlocSelector,
  useOwnedHolder,
} from '../../../platform/state/react';
import { billBusinessSource } from '../../save/bill-business-source';
import { editorNumbering } from '../../editor/editor-numbering';
import { billsCubitToken } from '../../lists/bills-cubit';
import { BillPdfPreview, usePdfCacheCubitFactory } from '../bill-pdf-preview';
import { FullScreenPreviewButton } from '../full-screen-preview-button';
import type { PdfCacheCubit } from '../pdf-cache-cubit';
import type { LogoOverride } from '../pdf-service';
import { BillCustomizeCubit, type BillCustomizeState, type CustomizeStatus } from './bill-customize-cubit';
import { CustomizeColorSection } from './customize-color-section';
import { CustomizeInfoTab } from './customize-info-tab';
import { CustomizeLogoSection } from './customize-logo-section';
import { CustomizeOptionsTab } from './customize-options-tab';
import { CustomizeTabValues, customizePanelHeight, type CustomizeTab } from './customize-panel';
import { refreshAreas, refreshedBill, refreshOffered, type RefreshArea } from './customize-refresh';
import { TemplateChooserTab } from './template-chooser-tab';

const LOADER = 'bill_preview';
const TAB_BAR_HEIGHT = 54;

interface CustomizeExtra {
  bill?: unknown;
  title?: unknown;
  askToUpdateSettings?: unknown;
  attachedFiles?: unknown;
}

/** Route "customizebill": one bill's document look, with its live preview. */
export default function CustomizeBillPage({ state }: { state: RouteState }): ReactNode {
  const extra: CustomizeExtra = routeExtra(state, 'customizebill') ?? {};
  const bill = extra.bill instanceof Bill ? extra.bill : undefined;
  useEffect(() => {
    if (bill === undefined) goToRoute('home');
  }, [bill]);
  if (bill === undefined) return <Box />;
  return (
    <CustomizeWithHolder
      bill={bill}
      title={typeof extra.title === 'string' ? extra.title : ''}
      askToUpdateSettings={extra.askToUpdateSettings === true}
      attachedFiles={Array.isArray(extra.attachedFiles) ? (extra.attachedFiles as AttachedFile[]) : undefined}
      fromEditor={state.uri.query['isCrudBill'] === 'true'}
    />
  );
}

interface PageProps {
  bill: Bill;
  title: string;
  askToUpdateSettings: boolean;
  attachedFiles: readonly AttachedFile[] | undefined;
  fromEditor: boolean;
}

function CustomizeWithHolder(props: PageProps): ReactNode {
  const bills = useService(billsRepositoryToken);
  const business = useService(businessRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const businessCubit = useService(businessCubitToken);
  const billsList = useService(billsCubitToken);
  const backend = useService(backendToken);
  const texts = useAppLocalizations();
  const holder = useOwnedHolder(() => {
    const numbering = editorNumbering({
      bills: billsList,
      business: businessCubit,
      remoteConfig,
      analytics,
      billFunctions: bills.billFunctions,
      texts,
    });
    return new BillCustomizeCubit(props.bill, {
      bills,
      business,
      analytics,
      duplicateNumbersAllowed: (b) => numbering.duplicateNumbersAllowed(b),
      uploadBusinessSignature: (businessId, billId, png) =>
        uploadSignature(backend.files, { id: billId, businessId, bytes: png, kind: 'business' }),
      openedFromBillEditor: props.fromEditor,
    });
  });
  return (
    <BlocProvider value={holder}>
      <CustomizeBody {...props} />
    </BlocProvider>
  );
}

function useAreaNames(): Record<RefreshArea, string> {
  const texts = useAppLocalizations();
  return {
    businessDetails: texts.customizeBusinessDetailsArea,
    taxes: texts.taxes,
    paymentInstructions: texts.paymentInstructions,
    currency: texts.currency,
    withholding: texts.withholding,
    surcharges: texts.surcharges,
    extraAddressType: texts.customizeExtraAddressArea,
  };
}

function CustomizeBody(props: PageProps): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const texts = useAppLocalizations();
  const close = useClosePage();
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const presenter = useModalPresenter();
  const business = useService(businessCubitToken);
  const feedback = useService(feedbackCubitToken);
  const user = useService(userCubitToken);
  const areaNames = useAreaNames();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      hideLoader(loaders, LOADER);
    };
  }, [loaders]);
  useAfterFirstFrame(() => {
    const opened = cubit.state.bill;
    if (refreshOffered(opened, props.askToUpdateSettings)) {
      const source = billBusinessSource(business.state.business);
      const areas = refreshAreas(opened, source);
      if (areas.length > 0) {
        void showResponsiveBottomSheet<boolean>(
          presenter,
          () => (
            <MessageSheet
              title={texts.updateYourInvoice}
              text={
                <>
                  {texts.businessSettingsChangedUpdateInvoice}
                  <Box component="ul" data-testid="refresh-areas" sx={{ m: 0, mt: 1, pl: 3 }}>
                    {areas.map((a) => (
                      <li key={a}>{areaNames[a]}</li>
                    ))}
                  </Box>
                </>
              }
              primaryText={texts.update}
              secondaryText={texts.noThanks}
            />
          ),
          'confirmationOrInformation',
        ).then((yes) => {
          if (yes === true && !cubit.isClosed) cubit.setBill(refreshedBill(cubit.state.bill, source, areas));
        });
      }
    }
    if (mounted.current)
      void feedback.startTemplateCustomizationFeedback(opened.id, user.state.user.userVariables);
  });
  const leave = () => void cubit.save();
  useSystemBack(leave);
  const onStatus = (s: BillCustomizeState) => {
    const status: CustomizeStatus = s.status;
    if (status === 'inProgress') showLoader(loaders, LOADER);
    else hideLoader(loaders, LOADER);
    if (status === 'success') close(s.bill);
    if (status === 'failure') toasts.show(texts.customizeSaveFailed, { type: 'error' });
  };
  return (
    <BlocListener holder={cubit} listenWhen={(a, b) => a.status !== b.status} listener={onStatus}>
      <Stack data-testid="customize-bill-page" sx={{ height: '100%', bgcolor: 'background.default' }}>
        <AppTopBar
          title={props.title}
          leading={
            <IconButton aria-label={texts.goBack} onClick={leave}>
              <ArrowLeft size={24} />
            </IconButton>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'grey.100', p: 1 }}>
            <CustomizePreview attachedFiles={props.attachedFiles} />
          </Box>
          <PreviewCorner />
        </Box>
        <CustomizeTabBar />
      </Stack>
    </BlocListener>
  );
}

function PreviewCorner(): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const bill = useBlocSelector(cubit, (s) => s.bill);
  return (
    // At the bottom, clear of the business's contact lines at the top of the document.
    <Box sx={{ position: 'absolute', bottom: 8, right: 8 }}>
      <FullScreenPreviewButton bill={bill} isCustomization />
    </Box>
  );
}

/** The working copy's document, redrawn after every change; a picked logo shows before its upload. */
function CustomizePreview({
  attachedFiles,
}: {
  attachedFiles: readonly AttachedFile[] | undefined;
}): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const createHolder = usePdfCacheCubitFactory('customize');
  const holder = useOwnedHolder<PdfCacheCubit>(createHolder, []);
  const bill = useBlocSelector(cubit, (s) => s.bill);
  const pending = useBlocSelector(cubit, (s) => s.pendingLogo);
  const noBackground = useBlocSelector(cubit, (s) => s.noBackgroundLogoUrl);
  // A picked logo is drawn from its bytes until it is uploaded; a fresh background-free one from its address.
  const logoOverride = useMemo((): LogoOverride | undefined => {
    if (pending !== undefined) return { source: `picked:${pending.path}`, bytes: pending.bytes };
    if (bill.templateConfig.logoBackgroundStatus === 'removed' && noBackground)
      return { source: noBackground };
    return undefined;
  }, [pending, noBackground, bill.templateConfig.logoBackgroundStatus]);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    holder.generationRequested(bill, attachedFiles, logoOverride);
  }, [holder, bill, attachedFiles, logoOverride]);
  return (
    <BlocProvider value={holder}>
      <Box data-testid="customize-preview" data-template={bill.templateConfig.id}>
        <BillPdfPreview
          bill={bill}
          {...(attachedFiles ? { attachments: attachedFiles } : {})}
          {...(logoOverride ? { logoOverride } : {})}
        />
      </Box>
    </BlocProvider>
  );
}

/** The five tabs and the panel of the chosen one. */
export function CustomizeTabBar(): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const mobile = useIsMobileLayout();
  const feedback = useService(feedbackCubitToken);
  const [tab, setTab] = useState<CustomizeTab>('template');
  const height = customizePanelHeight(tab, feedback.isTemplateFeedbackActive, mobile);
  const items: Record<CustomizeTab, [ReactNode, string]> = {
    template: [<Layout key="t" size={24} />, texts.templateLabel],
    logo: [<ImageIcon key="l" size={24} />, texts.logo],
    color: [<PaintBucket key="c" size={24} />, texts.tagColor],
    options: [<SlidersHorizontal key="o" size={24} />, texts.optionsLabel],
    info: [<Info key="i" size={24} />, texts.info],
  };
  const panel: Record<CustomizeTab, ReactNode> = {
    template: <TemplateChooserTab cardHeight={customizePanelHeight('logo', false, mobile)} />,
    logo: <CustomizeLogoSection panelHeight={height} />,
    color: <CustomizeColorSection panelHeight={height} />,
    options: <CustomizeOptionsTab cubit={cubit} />,
    info: <CustomizeInfoTab cubit={cubit} />,
  };
  return (
    <Box sx={{ maxWidth: 1150, width: '100%', mx: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
      <PermissionGate feature="customizeBill" operation="update">
        <Stack
          direction="row"
          role="tablist"
          sx={{
            height: TAB_BAR_HEIGHT,
            py: '4px',
            justifyContent: 'space-around',
            borderTop: `1px solid ${toCss(withAlpha(colors.neutral.base, 0.12))}`,
          }}
        >
          {CustomizeTabValues.map((value) => {
            const chosen = value === tab;
            const [icon, label] = items[value];
            const tint = toCss(chosen ? colors.primary.base : shade(colors.neutral, 400));
            return (
              <Stack
                key={value}
                role="tab"
                aria-selected={chosen}
                data-testid={`customize-tab-${value}`}
                onClick={() => setTab(value)}
                sx={{
                  cursor: 'pointer',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: tint,
                  minWidth: 56,
                }}
              >
                {icon}
                <Box sx={{ mt: '4px', fontSize: 10 }}>{label}</Box>
              </Stack>
            );
          })}
        </Stack>
      </PermissionGate>
      <PermissionGate feature="customizeBill" operation="update">
        <Box
          data-testid="customize-panel"
          data-tab={tab}
          sx={{ height, transition: 'height 300ms', overflow: 'hidden' }}
        >
          {panel[tab]}
        </Box>
      </PermissionGate>
    </Box>
  );
}
