/*
 * Checks what the route handed over and, once a bill is present, builds the state for editing its
 * document look and lays out the preview above the tab bar. Control passes through three nested
 * components: the first narrows the route extras, the second creates a BillCustomizeCubit and
 * provides it, and the third reads that cubit back and wires a CustomizeScreen to sheets, feedback
 * and navigation. The split is needed because the body can only find the cubit when the provider
 * sits above it in the tree. The app bar arrow and the system back action share one leave handler.
 */
import { routeExtra } from '#/shell/router/route-extras';
import { uploadSignature } from '../../editor/signatures/signature-storage';
import { Box, IconButton, Stack } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useEffect, type ReactNode } from 'react';
import { userCubitToken } from '#/account';
import { analyticsServiceToken, remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { feedbackCubitToken } from '#/support';
import type { RouteState } from '#/shell/router/core/route';
import { useRouter } from '#/shell/router/navigator';
import { useSystemBack } from '#/shell/router/system-back';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { businessCubitToken, businessRepositoryToken } from '#/business';
import { billsRepositoryToken } from '../../data/bills-repository';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { AttachedFile } from '#/model/attachments';
import { Bill } from '#/model/bill';
import { backendToken } from '#/platform/backend/ports';
import { useService } from '#/platform/services/react';
import { useAfterFirstFrame } from '#/platform/state/after-first-frame';
import { BlocProvider, useBloc, useOwnedHolder } from '#/platform/state/react';
import { billBusinessSource } from '../../save/bill-business-source';
import { editorNumbering } from '../../editor/editor-numbering';
import { billsCubitToken } from '../../lists/bills-cubit';
import { BillCustomizeCubit } from './bill-customize-cubit';
import { CustomizePreview, PreviewCorner } from './customize-preview';
import { CustomizeScreen, type CustomizeSheets } from './customize-screen';
import { useCustomizeSheets } from './customize-sheets';
import { CustomizeTabBar } from './customize-tab-bar';

/**
 * Each field is unknown because route extras carry no checked type. The page narrows every one
 * before use, and a value of the wrong type falls back to a default instead of reaching the cubit.
 */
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
  const router = useRouter();
  // Navigation changes router state, so it runs in an effect and not during render. Without a Bill
  // instance there is nothing to customise, and the user is sent home.
  useEffect(() => {
    if (bill === undefined) router.goToRoute('home');
  }, [bill, router]);
  // Fills the render before the redirect takes effect, so the components below can count on a real
  // bill.
  if (bill === undefined) return <Box />;
  // The flags count as set only on an exact match: askToUpdateSettings must be boolean true, and
  // the isCrudBill query value must be the text "true". A value of "1" therefore leaves fromEditor
  // false. For attachedFiles just the array itself is checked, not its elements.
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
  // The numbering helper exists to answer one question for the cubit, whether duplicate bill
  // numbers are allowed, so it is created here and reached through the closure below.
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
      // Adapts the cubit's positional arguments to the named fields of uploadSignature. The kind
      // is fixed to "business", so a signature uploaded from here is stored as the business's own.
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

/**
 * Must be rendered under the BlocProvider, since useBloc looks the cubit up from there.
 */
function CustomizeBody(props: PageProps): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const texts = useAppLocalizations();
  const business = useService(businessCubitToken);
  const feedback = useService(feedbackCubitToken);
  const user = useService(userCubitToken);
  const effects = useScreenEffects<CustomizeSheets>(useCustomizeSheets());
  const screen = useOwnedHolder(
    () =>
      new CustomizeScreen(cubit, {
        effects,
        // These are functions so that the work happens at call time. In particular, businessSource
        // reads business.state when asked, so a change to the business after the page opened is
        // picked up.
        saveFailedText: () => texts.customizeSaveFailed,
        businessSource: () => billBusinessSource(business.state.business),
        startFeedback: (billId) =>
          void feedback.startTemplateCustomizationFeedback(billId, user.state.user.userVariables),
      }),
  );
  // Waits for the first frame, so the page is already on screen when the opening step runs with
  // the askToUpdateSettings flag.
  useAfterFirstFrame(() => void screen.opened(props.askToUpdateSettings));
  // Leaving goes through the screen object and not straight to the router, which lets it act
  // before the page closes. Any new exit should call this too.
  const leave = () => void screen.leave();
  useSystemBack(leave);
  return (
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
  );
}
