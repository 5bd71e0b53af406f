/*
 * Opens a full-screen sheet that runs a receipt scan and hands its result back as a promise. A
 * view collects the services with useReceiptScanContext and passes them to one of the two openers.
 * The opener supplies a factory instead of a finished cubit, because the cubit needs screen
 * effects that come from a hook inside the sheet. Once mounted, the sheet starts the cubit, and
 * the cubit's status then picks the scanning or the error view. A retry calls the same start
 * again.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import scanTicketError from '#assets/animations/scan_ticket_error.json';
import ticketScan from '#assets/animations/ticket_scan.json';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useSystemBack } from '../../shell/router/system-back';
import { businessCubitToken } from '../../business';
import { AppCloseButton, AppButton } from '../../design_system/components/buttons';
import { AppLottie } from '../../design_system/components/lottie-views';
import type { PickedImage } from '../../design_system/images/picked-image';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import {
  ReceiptScanCubit,
  type ExpenseScanError,
  type ReceiptScanDeps,
  type ScanMode,
  type SingleScanResult,
} from './receipt-scan-cubit';
import type { ScreenEffects } from '../../shell/screen-effects';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { receiptScanRepositoryToken } from './receipt-scan-repository';

/** The error view's title and message for each way a scan fails. */
export function scanErrorTexts(
  error: ExpenseScanError | undefined,
  texts: AppLocalizations,
): { title: string; message: string } {
  // There is no default case, so under strict type checks a new ExpenseScanError without a text
  // here stops the build.
  switch (error) {
    case undefined:
      // The error view is also drawn when no error is set, since the sheet shows it for every
      // status but 'inProgress'. Blank texts keep that moment from naming a failure.
      return { title: '', message: '' };
    case 'badInternetConnection':
      return { title: texts.scanNoConnectionTitle, message: texts.scanNoConnectionMessage };
    case 'duplicatedExpense':
      return { title: texts.scanDuplicateTitle, message: texts.duplicatedExpensesDetected(1) };
    case 'unsupportedImage':
      return { title: texts.scanUnsupportedTitle, message: texts.scanUnsupportedMessage };
    case 'serviceUnavailable':
      return { title: texts.scanUnavailableTitle, message: texts.scanUnavailableMessage };
    case 'unexpected':
      return { title: texts.scanFailedTitle, message: texts.scanFailedMessage };
  }
}

/** The rest of the height, with the animation centred in it at a readable size. */
function AnimationArea(props: { children: ReactNode }): ReactNode {
  // The zero minimum height lets this area shrink on low screens instead of pushing its neighbours
  // out. The square inside takes 70% of the width up to 280px: an area 360px wide gives 252px, and
  // from 400px on it stays at 280px.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: 'min(70%, 280px)', aspectRatio: '1', maxHeight: '100%' }}>{props.children}</Box>
    </Box>
  );
}

/**
 * Gives the top bar no close action, unlike the error view. The animation loops because the scan
 * has no known length.
 */
function ScanningView(props: { title: string; message: string }): ReactNode {
  return (
    <Box
      data-testid="receipt-scanning"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}
    >
      <AppTopBar elevation={0} />
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: 24, fontWeight: 600, textAlign: 'center', px: 2 }}>
        {props.title}
      </Typography>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', px: 2 }}>{props.message}</Typography>
      <AnimationArea>
        <AppLottie animation={ticketScan} autoplay loop />
      </AnimationArea>
    </Box>
  );
}

/** Why the scan failed, with a retry only when the connection was at fault. */
export function ReceiptScanErrorView(props: { onRetry: () => void }): ReactNode {
  const texts = useAppLocalizations();
  // The cubit comes from the surrounding BlocProvider, so this view has to be rendered below one
  // that holds a ReceiptScanCubit.
  const cubit = useBloc(ReceiptScanCubit);
  const error = useBlocSelector(cubit, (s) => s.error);
  const { title, message } = scanErrorTexts(error, texts);
  return (
    <Box
      data-testid="receipt-scan-error"
      data-error={error ?? ''}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}
    >
      <AppTopBar elevation={0} actions={[<AppCloseButton key="close" size={24} />]} />
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: 24, fontWeight: 600, textAlign: 'center', px: 2 }}>{title}</Typography>
      <Box sx={{ height: 24 }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', px: 3 }}>{message}</Typography>
      <AnimationArea>
        <AppLottie animation={scanTicketError} autoplay />
      </AnimationArea>
      {error === 'badInternetConnection' && (
        <Box sx={{ p: 4, width: '100%', boxSizing: 'border-box' }}>
          <AppButton
            variant="primary"
            data-testid="receipt-scan-retry"
            fullWidth
            onClick={props.onRetry}
            sx={{ height: 48, fontSize: 18, fontWeight: 700 }}
          >
            {texts.retry}
          </AppButton>
        </Box>
      )}
    </Box>
  );
}

/** The scan from start to end: it starts after the first frame and closes with its result. */
export function ReceiptScanSheet(props: {
  title: string;
  message: string;
  userId: string;
  filePath?: string;
}): ReactNode {
  const colors = useAppColors();
  const cubit = useBloc(ReceiptScanCubit);
  const status = useBlocSelector(cubit, (s) => s.status);
  // A ref keeps its value across renders and setting it causes none. It is not reset when the user
  // id changes: the effect then runs again but stops at the guard. A retry does not pass through
  // the guard and uses the id of the latest render.
  const started = useRef(false);
  useEffect(() => {
    // Started once per holder, also when the development build mounts the view twice.
    if (started.current) return;
    started.current = true;
    // The promise is dropped because an effect may return nothing but a cleanup function. The view
    // learns the outcome from the cubit's status and error.
    void cubit.start(props.userId);
  }, [cubit, props.userId]);
  // The back guard sits outside the choice of views, so it stays mounted when the status changes.
  // The height follows the visible part of the browser window, and the bottom padding keeps the
  // retry button clear of the system's gesture area.
  return (
    <Box
      data-testid="receipt-scan-sheet"
      data-status={status}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
        backgroundColor: toCss(colors.background),
      }}
    >
      <BackGuard onBack={() => cubit.leave()} />
      {status === 'inProgress' ? (
        <ScanningView title={props.title} message={props.message} />
      ) : (
        <ReceiptScanErrorView onRetry={() => void cubit.start(props.userId)} />
      )}
    </Box>
  );
}

/** Back leaves only the error view; while scanning it does nothing. */
function BackGuard(props: { onBack: () => void }): null {
  // No status is checked here or in the sheet. Each call goes on to cubit.leave(), which therefore
  // has to decide whether leaving is allowed at that moment.
  useSystemBack(props.onBack);
  return null;
}

/** What the openers give the sheet: the services read from the view context. */
export interface ReceiptScanContext {
  presenter: ModalPresenter;
  texts: AppLocalizations;
  /**
   * Builds the cubit late: the services are already bound, while the mode, the files and what
   * belongs to the opened sheet arrive with the call.
   */
  create: (
    mode: ScanMode,
    files: readonly PickedImage[],
    sheet: Pick<ReceiptScanDeps, 'effects' | 'filePath'>,
    expenseId?: string,
  ) => ReceiptScanCubit;
  userId: string;
}

/** The services a scan sheet needs, from the calling view. */
export function useReceiptScanContext(): ReceiptScanContext {
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const repository = useService(receiptScanRepositoryToken);
  const business = useService(businessCubitToken);
  // The user id is read when the context is built and is empty when nobody is signed in.
  return {
    presenter,
    texts,
    userId: business.signedInUserId ?? '',
    // The business id is read when the sheet builds its cubit, not when the view renders, so a
    // switch of business in between counts. A missing expenseId leaves the key out altogether
    // instead of setting it to undefined.
    create: (mode, files, sheet, expenseId) =>
      new ReceiptScanCubit({
        mode,
        files,
        ...sheet,
        businessId: business.currentBusinessId,
        repository,
        analytics,
        ...(expenseId !== undefined ? { expenseId } : {}),
      }),
  };
}

/** The sheet with its own holder, closed when the sheet goes. */
function OwnedReceiptScanSheet({
  create,
  ...props
}: Parameters<typeof ReceiptScanSheet>[0] & {
  create: (effects: ScreenEffects) => ReceiptScanCubit;
}): ReactNode {
  const effects = useScreenEffects();
  // The effects come from a hook, which can run only while a component renders. That is why the
  // cubit is built here and not in the opener that knows the mode and the files.
  const holder = useOwnedHolder(() => create(effects));
  return (
    <BlocProvider value={holder}>
      <ReceiptScanSheet {...props} />
    </BlocProvider>
  );
}

/**
 * The shared path of both openers. T is the caller's claim about the value the sheet closes with;
 * nothing checks it at run time. Closing without a value gives undefined.
 */
function openScanSheet<T>(
  context: ReceiptScanContext,
  cubit: (effects: ScreenEffects) => ReceiptScanCubit,
  title: string,
  message: string,
  filePath?: string,
): Promise<T | undefined> {
  // A tap beside the sheet does not dismiss it, so a stray touch cannot end a running scan.
  return showResponsiveBottomSheet<T>(
    context.presenter,
    () => (
      <OwnedReceiptScanSheet
        create={cubit}
        title={title}
        message={message}
        userId={context.userId}
        {...(filePath !== undefined ? { filePath } : {})}
      />
    ),
    'fullScreen',
    { dismissOnBarrierTap: false, name: 'receipt_scan' },
  );
}

/** Reads one picture into an unsaved expense; nothing when the scan failed or was closed. */
export function showSingleReceiptScan(
  context: ReceiptScanContext,
  file: PickedImage,
  expenseId?: string,
): Promise<SingleScanResult | undefined> {
  const { texts } = context;
  // The cubit takes a list in either mode, so the one picture is wrapped in an array. An expenseId
  // is handed on to the cubit as it came.
  return openScanSheet<SingleScanResult>(
    context,
    (effects) => context.create('single', [file], { effects, filePath: file.path }, expenseId),
    texts.scanningReceiptTitle,
    texts.scanningReceiptMessage,
    file.path,
  );
}

/** Hands several pictures over to be made into expenses in the background. */
export async function showBulkReceiptScan(
  context: ReceiptScanContext,
  files: readonly PickedImage[],
): Promise<void> {
  const { texts } = context;
  // The type never says that a bulk sheet closes without a value. A caller that awaits this learns
  // that the sheet is gone, not whether the handover worked.
  await openScanSheet<never>(
    context,
    (effects) => context.create('bulk', files, { effects }),
    texts.scanningReceiptsTitle,
    texts.scanningReceiptsMessage,
  );
}
