import type { AppEventName, AppEvents } from '../../analytics/app-events';
import { InvoicePaidAnimation } from '../../payments';
import { RecurringInvoiceButton } from '../lists/recurring/recurring-invoice-button';
import { BillPdfPreview, usePdfCacheCubitFactory } from '../documents/bill-pdf-preview';
import { FullScreenPreviewButton } from '../documents/full-screen-preview-button';
import { usePrepareDocuments } from '../documents/pdf-service-token';
import { localeSettingsCubitToken } from '../../settings';
import { Suspense, useContext, useEffect, useState, type ReactNode } from 'react';
import { Box, Button, Divider, IconButton, Stack, Switch, Typography } from '@mui/material';
import {
  ArrowLeft,
  CheckCircle,
  CircleDashed,
  Copy,
  CurrencyCircleDollar,
  DotsThree,
  FilePdf,
  Image as ImageIcon,
  PaperPlaneTilt,
  PencilSimple,
  Printer as PrinterIcon,
  Receipt,
  Signature,
  Swap,
  Trash,
  XCircle,
} from '@phosphor-icons/react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { goToRoute, pushRoute } from '../../shell/router/navigation';
import { useClosePage } from '../../shell/router/navigator';
import { businessCubitToken, businessMembersStoreToken } from '../../business';
import { billsRepositoryToken } from '../data/bills-repository';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useToastQueueOptional } from '../../design_system/feedback/toast-context';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { MessageSheet, OptionsSheet, type OptionsSheetItem } from '../../design_system/sheets/sheet-bodies';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { Bill, Estimate, Invoice } from '../../model/bill';
import type { EstimateStatus } from '../../model/bill-enums';
import type { BusinessUser } from '../../model/business/business-user';
import { hasScopeAll, permissionScope } from '../../model/business/permissions';
import { billVoiceEditToken } from './voice-edit-slot';
import { backendToken } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { printerToken } from '../../platform/printer';
import { useService, useServices } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { UndrawableNote } from '../documents/undrawable-note';
import { useRequireBusinessContact } from '../../business';
import { BlocProvider, useBlocSelector, useBlocState, useOwnedHolder } from '../../platform/state/react';
import { formatMoney } from '../../model/money-texts';
import { editorNumbering } from '../editor/editor-numbering';
import { BillDetailsCubit } from '../lists/bill-details-cubit';
import { billsCubitToken } from '../lists/bills-cubit';
import { openClientSignature } from '../editor/signatures/open-client-signature';
import type { BillsState } from '../lists/bills-state';
import {
  applyStoredChange,
  changeBillCurrency,
  changeEstimateStatus,
  chosenStatus,
  creatorName,
  deleteBill,
  downloadAttachmentCopies,
  duplicateOf,
  invoiceFromEstimate,
  moreMenuRows,
  printJobName,
  statusLook,
  toggleInvoicePaid,
  type BillWriteDeps,
  type MoreMenuRow,
} from './bill-actions';
import { billPdfSourceToken } from './bill-pdf-source';
import { invoiceDeletionHookOf } from '../editor/delete-bill';
import { historySettled } from './history-settled';
import { billSendingCubitToken } from '../send/bill-sending-cubit';
import { openSendBillSheet } from '../send/send-bill-sheet';
import { useStartPaymentReceipt } from '../send/receipt/payment-receipt-pages';
import { useAskToUpdateClientEmail } from '../send/ask-update-client-email';
import { clientsCubitToken } from '../../clients';
import { GallerySaver } from '../../design_system/images/image-operations';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { saveBillPagesAsImages } from './bill-page-images';
import { RATING_DELAY_MS, requestAppRating } from './rating-request';
import { authCubitToken, AuthSignedIn, userRepositoryToken } from '../../account';
import { StoreReviewContext } from '../../platform/store-review-context';
import { useSendingMessages } from '../send/use-sending-messages';

const TAG = '[BillDetails]';

/** The bill with this id among the listed invoices, then estimates; undefined while the lists load. */
export function findListedBill(state: BillsState, id: string): Bill | null | undefined {
  if (state.invoices === undefined || state.estimates === undefined) return undefined;
  return state.invoices.find((b) => b.id === id) ?? state.estimates.find((b) => b.id === id) ?? null;
}

/** The screen of one saved bill; an unknown id goes to the invoices tab once the lists have loaded. */
export default function BillDetailsPage({ state }: { state: RouteState }): ReactNode {
  usePrepareDocuments();
  const id = state.pathParameters['id'] ?? '';
  const billsList = useService(billsCubitToken);
  // The one bill, not the lists: a view keeps its previous render's values as well.
  const listed = useBlocSelector(billsList, (s) => findListedBill(s, id));
  useEffect(() => {
    if (listed === null) goToRoute('home');
  }, [listed]);
  const triggerRating = state.uri.query['triggerRating'] === 'true';
  if (!listed) return <Box data-testid="bill-details-loading" />;
  return <BillDetails key={listed.id} initial={listed} triggerRating={triggerRating} />;
}

const STATUS_COLOURS = {
  notSent: 'rgb(158, 158, 158)',
  sent: 'rgb(0, 188, 212)',
  paid: 'rgb(76, 175, 80)',
  opened: 'rgb(109, 159, 236)',
} as const;

/** Asks for an app rating a moment after the screen shows, when the save that opened it asked for one. */
function useRatingRequest(enabled: boolean): void {
  const auth = useService(authCubitToken);
  const users = useService(userRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const review = useContext(StoreReviewContext);
  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => {
      void requestAppRating({
        uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
        review,
        mergeUserFields: (uid, fields) => users.mergeUserFields(uid, fields),
        logEvent: (name) => analytics.logEventWithoutProperties(name),
      }).catch((error: unknown) => log.error(TAG, 'The rating request failed', error));
    }, RATING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [enabled, auth, users, analytics, review]);
}

function BillDetails({ initial, triggerRating }: { initial: Bill; triggerRating: boolean }): ReactNode {
  const repository = useService(billsRepositoryToken);
  const details = useOwnedHolder(() => new BillDetailsCubit(initial, repository));
  const state = useBlocState(details);
  const bill = state.bill;
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const business = useBlocState(useService(businessCubitToken));
  const close = useClosePage();
  const props = { billId: bill.id, billType: bill.billType };
  useAfterFirstFrame(() => analytics.logEvent('bill_details_page', props));
  useRatingRequest(triggerRating);
  useSendingMessages();
  const canUpdate = permissionScope(business.effectiveRole, 'bills', 'update');
  const uid = useBlocSelector(useService(authCubitToken), (a) =>
    a instanceof AuthSignedIn ? a.user.uid : undefined,
  );
  // Members who may change only their own bills edit only those by voice.
  const mayEditThisBill =
    canUpdate && (hasScopeAll(business.effectiveRole, 'bills', 'update') || bill.createdBy === uid);
  const services = useServices();
  const voiceEdit = services.has(billVoiceEditToken) ? services.get(billVoiceEditToken) : undefined;
  const status = statusLook(chosenStatus(state.statuses));
  const members = useBusinessMembers(bill.business.id);
  const creator = creatorName(
    bill,
    business.business.ownerId,
    members,
    business.effectiveRole === 'employee',
  );
  const statusText = {
    notSent: texts.notSentStatus(bill.billType),
    sent: texts.sentStatus(bill.billType),
    opened: texts.openedStatus(bill.billType),
    paid: texts.paidStatus(bill.billType),
  }[status];
  return (
    <Stack sx={{ height: '100%', position: 'relative' }} data-testid="bill-details" data-bill-id={bill.id}>
      {bill instanceof Invoice && (
        <Suspense fallback={null}>
          <InvoicePaidAnimation key={bill.id} invoice={bill} />
        </Suspense>
      )}
      <AppTopBar
        title={bill.name}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
        actions={[<CustomizeAction key="customize" details={details} />]}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'grey.100', p: 2 }}>
          <BillDocumentPreview bill={bill} />
        </Box>
        {mayEditThisBill && voiceEdit && (
          <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <Suspense fallback={null}>{voiceEdit(details)}</Suspense>
          </Box>
        )}
      </Box>
      <Box sx={{ maxWidth: 1150, width: '100%', mx: 'auto' }}>
        <Stack direction="row" sx={{ px: 3, pt: '20px', pb: '10px', justifyContent: 'space-between' }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ color: 'text.secondary', fontWeight: 700, textTransform: 'uppercase' }}>
              {texts.total}
            </Typography>
            <Typography data-testid="bill-total" noWrap sx={{ fontSize: 22, fontWeight: 600 }}>
              {formatMoney(bill.currency, bill.total)}
            </Typography>
            <Typography noWrap sx={{ mt: '4px' }}>
              {bill.client.name}
            </Typography>
            {bill instanceof Invoice && (
              <Box sx={{ mt: '8px' }}>
                <RecurringInvoiceButton invoice={bill} />
              </Box>
            )}
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ color: 'text.secondary', fontWeight: 700, textTransform: 'uppercase' }}>
              {texts.status}
            </Typography>
            <Box
              data-testid="bill-status"
              role="button"
              onClick={() => {
                analytics.logEvent('bill_details_status_button', props);
                void pushRoute('billStatus', {
                  pathParameters: { id: bill.id },
                  extra: { billStatuses: state.statuses, currency: bill.currency },
                });
              }}
              sx={{
                display: 'inline-block',
                borderRadius: '5px',
                px: '18px',
                py: '6px',
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                color: '#FFFFFF',
                bgcolor: STATUS_COLOURS[status],
              }}
            >
              {statusText}
            </Box>
            <Typography
              noWrap
              data-testid="bill-creator"
              sx={{ mt: '4px', fontSize: 14, color: 'text.secondary' }}
            >
              {creator === undefined ? '' : `${texts.by} ${creator ?? texts.deletedUser}`}
            </Typography>
          </Box>
        </Stack>
        {canUpdate && <ActionArea details={details} />}
      </Box>
    </Stack>
  );
}

/** "Customize" for members who may change the look of bills, a plain preview for the others. */
function CustomizeAction({ details }: { details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const role = useBlocSelector(useService(businessCubitToken), (s) => s.effectiveRole);
  const may = permissionScope(role, 'customizeBill', 'update');
  const open = () => {
    const bill = details.state.bill;
    if (!may) {
      void pushRoute('fullScreenBillPreview', { pathParameters: { id: bill.id }, extra: { bill } });
      return;
    }
    void customizeFromBillDetails(details, analytics, texts.customize);
  };
  return (
    <Button onClick={open} sx={{ fontWeight: 700, fontSize: 18, textTransform: 'none' }}>
      {may ? texts.customize : texts.preview}
    </Button>
  );
}

/** Opens the customisation for the shown bill; a changed bill that comes back is shown at once. */
export async function customizeFromBillDetails(
  details: BillDetailsCubit,
  analytics: { logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void },
  title: string,
): Promise<void> {
  const bill = details.state.bill;
  analytics.logEvent('bill_details_customize_button', { billId: bill.id, billType: bill.billType });
  const returned = await pushRoute('customizebill', {
    extra: { bill, title, askToUpdateSettings: true },
    queryParameters: { isCrudBill: 'false' },
  });
  if (returned instanceof Bill && !details.isClosed) details.setBill(returned);
}

function useBusinessMembers(businessId: string): readonly BusinessUser[] {
  const store = useService(businessMembersStoreToken);
  const [members, setMembers] = useState<readonly BusinessUser[]>([]);
  useEffect(
    () =>
      store
        .watchBusinessUsers(businessId)
        .listen(setMembers, (error) => log.error(TAG, 'Cannot read the members', error)),
    [store, businessId],
  );
  return members;
}

/** The bill's document as it will leave the app, with the way to the full-screen preview. */
function BillDocumentPreview({ bill }: { bill: Bill }): ReactNode {
  const locale = useService(localeSettingsCubitToken);
  const language = useBlocSelector(locale, (s) => s.languageCode.code);
  const createHolder = usePdfCacheCubitFactory('preview');
  return (
    <Box data-testid="bill-preview">
      <BlocProvider key={language} create={createHolder}>
        <BillPdfPreview bill={bill} followBill />
      </BlocProvider>
      {/* Under the document, where it covers none of the business's contact lines, and on the left, clear of
          the voice edit button that floats at the right. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
        <FullScreenPreviewButton bill={bill} isCustomization={false} />
        <Box sx={{ flex: 1 }}>
          <UndrawableNote bill={bill} />
        </Box>
      </Box>
    </Box>
  );
}

/** The services the actions of the details screen work with. */
function useActionServices(details: BillDetailsCubit) {
  const analytics = useService(analyticsServiceToken);
  const repository = useService(billsRepositoryToken);
  const backend = useService(backendToken);
  const loaders = useService(loaderManagerToken);
  const toasts = useToastQueueOptional();
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const business = useService(businessCubitToken);
  const billsList = useService(billsCubitToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const pdfs = useService(billPdfSourceToken);
  const printer = useService(printerToken);
  const sending = useService(billSendingCubitToken);
  const close = useClosePage();
  const startPaymentReceipt = useStartPaymentReceipt();
  const askToUpdateClientEmail = useAskToUpdateClientEmail();
  const requireBusinessContact = useRequireBusinessContact();
  const clients = useService(clientsCubitToken);
  const images = useImageOperations();
  const numbering = editorNumbering({
    bills: billsList,
    business,
    remoteConfig,
    analytics,
    billFunctions: repository.billFunctions,
    texts,
  });
  const writes: BillWriteDeps = { analytics, bills: repository, files: backend.files };
  const invoiceDeleted = invoiceDeletionHookOf(useServices());
  const failed = (error: unknown) => {
    log.error(TAG, 'A change of the bill failed', error);
    toasts?.show(texts.somethingWentWrongPleaseTryAgain, { type: 'error' });
  };
  /** Writes a change; the screen shows it once stored, and the stored bill again when it fails. */
  const storeChange = async (loader: string | undefined, change: () => Promise<Bill>) => {
    if (loader) showLoader(loaders, loader);
    try {
      await applyStoredChange(details, change, failed);
    } finally {
      if (loader) hideLoader(loaders, loader);
    }
  };
  const confirm = (
    title: string,
    text: string,
    primary: string,
    destructive = false,
    secondary = texts.cancel,
  ) =>
    showResponsiveBottomSheet<boolean>(
      presenter,
      () => (
        <MessageSheet
          title={title}
          text={text}
          primaryText={primary}
          secondaryText={secondary}
          destructive={destructive}
          icon={destructive ? <Trash /> : <Copy />}
        />
      ),
      'confirmationOrInformation',
    ).then((answer) => answer === true);
  return {
    analytics,
    repository,
    loaders,
    presenter,
    texts,
    business,
    numbering,
    writes,
    invoiceDeleted,
    pdfs,
    printer,
    sending,
    remoteConfig,
    billsList,
    backend,
    close,
    failed,
    storeChange,
    confirm,
    startPaymentReceipt,
    images,
    askToUpdateClientEmail,
    requireBusinessContact,
    clients,
  };
}

function ActionArea({ details }: { details: BillDetailsCubit }): ReactNode {
  const s = useActionServices(details);
  const { texts, analytics } = s;
  const bill = useBlocState(details).bill;
  const props = { billId: bill.id, billType: bill.billType };
  const sendLabel =
    bill instanceof Invoice
      ? texts.sendInvoice
      : (bill as Estimate).estimateNaming === 'quotation'
        ? texts.sendQuotation
        : texts.sendEstimate;
  const edit = () => {
    analytics.logEvent('bill_details_edit_button', props);
    void pushRoute('crudbill', { extra: { billType: bill.billType, bill } });
  };
  const more = () => {
    analytics.logEvent('bill_details_more_button', props);
    void openMoreMenu(s, details);
  };
  return (
    <Box sx={{ px: 3, pb: 2 }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PaperPlaneTilt />}
        onClick={() => {
          analytics.logEvent('bill_details_send_button', props);
          void openSendBillSheet(
            {
              presenter: s.presenter,
              texts,
              analytics,
              sending: s.sending,
              remoteConfig: s.remoteConfig,
              business: () => s.business.state.business,
              savedClient: (b) => s.clients.state.clients.find((c) => c.id === b.client.id),
              askToUpdateClientEmail: s.askToUpdateClientEmail,
              requireBusinessContact: s.requireBusinessContact,
            },
            details.state.bill,
            details.state.statuses[0],
          );
        }}
        sx={{ fontWeight: 700, fontSize: 18, textTransform: 'none', borderRadius: '12px', height: 48 }}
      >
        {sendLabel}
      </Button>
      <Stack direction="row" sx={{ mt: 2, alignItems: 'center' }}>
        <Box sx={{ flex: 2 }}>
          <Button
            fullWidth
            startIcon={<PencilSimple size={16} />}
            onClick={edit}
            sx={{ textTransform: 'none' }}
          >
            {texts.edit}
          </Button>
        </Box>
        <Divider orientation="vertical" sx={{ height: 40 }} />
        <Box sx={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
          {bill instanceof Invoice ? (
            <PaidToggle invoice={bill} details={details} services={s} />
          ) : (
            <EstimateStatusButton estimate={bill as Estimate} details={details} services={s} />
          )}
        </Box>
        <Divider orientation="vertical" sx={{ height: 40 }} />
        <Box sx={{ flex: 2 }}>
          <Button fullWidth startIcon={<DotsThree size={16} />} onClick={more} sx={{ textTransform: 'none' }}>
            {texts.more}
          </Button>
        </Box>
      </Stack>
    </Box>
  );
}

type Services = ReturnType<typeof useActionServices>;

function PaidToggle(props: { invoice: Invoice; details: BillDetailsCubit; services: Services }): ReactNode {
  const { texts } = props.services;
  const toggle = () =>
    void props.services.storeChange(undefined, async () => {
      const changed = await toggleInvoicePaid(props.services.writes, props.invoice);
      props.details.startPaidAnimation();
      return changed;
    });
  return (
    <Stack direction="row" sx={{ alignItems: 'center', cursor: 'pointer' }} onClick={toggle}>
      <Switch
        size="small"
        checked={props.invoice.paid}
        slotProps={{ input: { 'aria-label': texts.paidLabel } }}
      />
      <Typography
        data-testid="paid-label"
        sx={{
          fontWeight: 700,
          fontSize: 16,
          color: props.invoice.paid ? 'rgb(76, 175, 80)' : 'text.secondary',
        }}
      >
        {props.invoice.paid ? texts.paidStatus('invoice') : texts.unpaidStatus('invoice')}
      </Typography>
    </Stack>
  );
}

function EstimateStatusButton(props: {
  estimate: Estimate;
  details: BillDetailsCubit;
  services: Services;
}): ReactNode {
  const { texts, presenter } = props.services;
  const look = {
    pending: { icon: <CircleDashed size={16} />, colour: 'text.secondary', label: texts.pending },
    accepted: { icon: <CheckCircle size={16} />, colour: 'rgb(76, 175, 80)', label: texts.accepted },
    declined: { icon: <XCircle size={16} />, colour: 'rgb(244, 67, 54)', label: texts.declined },
  }[props.estimate.status];
  const choose = async () => {
    const status = await showResponsiveBottomSheet<EstimateStatus>(
      presenter,
      (close) => (
        <OptionsSheet
          title={texts.changeState}
          items={(
            [
              ['pending', texts.markAsPending],
              ['accepted', texts.markAsAccepted],
              ['declined', texts.markAsDeclined],
            ] as const
          ).map(([value, label]) => ({ label, onTap: () => close(value) }))}
        />
      ),
      'optionsMenu',
    );
    if (status === undefined) return;
    await props.services.storeChange('estimate_status', () =>
      changeEstimateStatus(props.services.writes, props.estimate, status),
    );
  };
  return (
    <Button
      startIcon={look.icon}
      onClick={() => void choose()}
      sx={{ color: look.colour, fontWeight: 700, textTransform: 'none' }}
    >
      {look.label}
    </Button>
  );
}

const ROW_ICONS: Record<MoreMenuRow, ReactNode> = {
  currency: <CurrencyCircleDollar />,
  paymentReceipt: <Receipt />,
  convertToInvoice: <Swap />,
  convertToPdf: <FilePdf />,
  downloadAsImage: <ImageIcon />,
  print: <PrinterIcon />,
  clientSignature: <Signature />,
  duplicate: <Copy />,
  delete: <Trash />,
};

/** Rows whose flow this build has; the others come with the receipt, image and signature pages. */
const AVAILABLE_ROWS: ReadonlySet<MoreMenuRow> = new Set([
  'currency',
  'convertToInvoice',
  'convertToPdf',
  'print',
  'duplicate',
  'delete',
  'clientSignature',
  'downloadAsImage',
  'paymentReceipt',
]);

async function openMoreMenu(s: Services, details: BillDetailsCubit): Promise<void> {
  const { texts, analytics } = s;
  const bill = details.state.bill;
  const currency = s.business.state.business.settingsOrDefault.currency;
  const props = { billId: bill.id, billType: bill.billType };
  const labels: Record<MoreMenuRow, string> = {
    currency: `${texts.applySettingsCurrency} (${currency.symbol})`,
    paymentReceipt: texts.sendPaymentReceipt,
    convertToInvoice: texts.convertToInvoice,
    convertToPdf: texts.convertToPdf,
    downloadAsImage: texts.downloadAsImage,
    print: texts.printAction,
    clientSignature: texts.collectClientSignature,
    duplicate: texts.duplicate,
    delete: texts.deleteAction,
  };
  const chosen = await showResponsiveBottomSheet<MoreMenuRow>(
    s.presenter,
    (close) => (
      <OptionsSheet
        items={moreMenuRows(bill, currency)
          .filter((e) => AVAILABLE_ROWS.has(e.row))
          .map((e): OptionsSheetItem => ({
            icon: ROW_ICONS[e.row],
            label: labels[e.row],
            destructive: e.row === 'delete',
            disabled: e.disabled,
            ...(e.disabled ? { disabledHint: texts.invoiceNeedsToBePaid } : {}),
            onTap: () => close(e.row),
          }))}
      />
    ),
    'optionsMenu',
  );
  const kindWord = bill instanceof Invoice ? texts.invoice : texts.estimate;
  switch (chosen) {
    case 'currency': {
      analytics.logEventWithoutProperties(`${bill.billType}_currency_button`);
      const yes = await s.confirm(
        texts.applySettingsCurrency,
        texts.changeCurrencyForThisBill(
          kindWord.toLowerCase(),
          bill.currency.abbreviation,
          currency.abbreviation,
        ),
        texts.yes,
        false,
        texts.no,
      );
      if (yes) await s.storeChange(undefined, () => changeBillCurrency(s.writes, bill, currency));
      return;
    }
    case 'convertToPdf':
      // No previous status: a share from here always records a send by PDF.
      await s.sending.send({ kind: 'shareBillPdf', bill: details.state.bill });
      return;
    case 'print': {
      analytics.logEvent('bill_details_more_print_button', props);
      showLoader(s.loaders, 'print_pdf');
      try {
        // The document of the bill as it is now, made again when it changed.
        const bytes = await s.pdfs.currentPdf(details.state.bill);
        analytics.logEventWithoutProperties(`${bill.billType}_print`);
        await s.printer.printPdf(bytes, printJobName(bill.name));
      } catch (error) {
        s.failed(error);
      } finally {
        hideLoader(s.loaders, 'print_pdf');
      }
      return;
    }
    case 'clientSignature':
      await openClientSignature(bill, {
        analytics,
        files: s.backend.files,
        updateBillDocument: (...args) => s.repository.updateBillDocument(...args),
        openEditor: (b) =>
          pushRoute('crudClientSignature', {
            pathParameters: { id: b.id },
            extra: { originalSignature: b.clientSignature },
          }),
        showLoader: () => showLoader(s.loaders, 'signature'),
        hideLoader: () => hideLoader(s.loaders, 'signature'),
        showBill: (b) => {
          details.setBill(b);
          s.billsList.upsertBill(b);
        },
        showFailure: s.failed,
      });
      return;
    case 'downloadAsImage':
      await saveBillPagesAsImages(
        {
          currentPdf: (b) => s.pdfs.currentPdf(b),
          rasterise: async (pdf, scale) =>
            (await import('../../platform/pdf-page-images')).pdfPagePngs(pdf, scale),
          saveToGallery: (files) => new GallerySaver(s.images).saveFiles(files, texts.invoiceSavedToYour),
          isShown: () => !details.isClosed,
          logEvent: (name) => analytics.logEventWithoutProperties(name),
          showLoader: (id) => showLoader(s.loaders, id),
          hideLoader: (id) => hideLoader(s.loaders, id),
          failed: () => s.failed(new Error('The pages could not be saved')),
        },
        details.state.bill,
      );
      return;
    case 'paymentReceipt':
      if (details.state.bill instanceof Invoice) await s.startPaymentReceipt(details.state.bill);
      return;
    case 'duplicate': {
      analytics.logEvent('bill_details_more_duplicate_button', props);
      const invoice = bill instanceof Invoice;
      const yes = await s.confirm(
        invoice ? texts.duplicateInvoice : texts.duplicateEstimate,
        invoice ? texts.areYouSureYouWantToDuplicateInvoice : texts.areYouSureYouWantToDuplicateEstimate,
        texts.duplicate,
      );
      if (!yes) return;
      showLoader(s.loaders, 'duplicate_bill');
      try {
        const [number, files] = await Promise.all([
          s.numbering.nextBillName(bill.billType),
          downloadAttachmentCopies(bill.attachedFiles ?? []),
          historySettled(),
        ]);
        const copy = duplicateOf(bill, number, files, new Date());
        goToRoute('crudbill', { extra: { bill: copy, billType: bill.billType } });
      } catch (error) {
        s.failed(error);
      } finally {
        hideLoader(s.loaders, 'duplicate_bill');
      }
      return;
    }
    case 'convertToInvoice': {
      const yes = await s.confirm(
        texts.convertToInvoice,
        texts.areYouSureYouWantToConvertEstimate,
        texts.convertAction,
      );
      if (!yes || !(bill instanceof Estimate)) return;
      analytics.logEventWithoutProperties('estimate_transform_to_invoice');
      showLoader(s.loaders, 'convert_to_invoice');
      try {
        const [number, files] = await Promise.all([
          s.numbering.nextBillName('invoice'),
          downloadAttachmentCopies(bill.attachedFiles ?? []),
          historySettled(),
        ]);
        const invoice = invoiceFromEstimate(bill, number, files, new Date());
        goToRoute('crudbill', { extra: { billType: 'invoice', bill: invoice } });
      } catch (error) {
        s.failed(error);
      } finally {
        hideLoader(s.loaders, 'convert_to_invoice');
      }
      return;
    }
    case 'delete': {
      analytics.logEvent('bill_details_more_delete_button', props);
      const invoice = bill instanceof Invoice;
      const yes = await s.confirm(
        invoice ? texts.deleteInvoice : texts.deleteEstimate,
        invoice ? texts.deleteInvoiceConfirmation : texts.deleteEstimateConfirmation,
        texts.deleteAction,
        true,
      );
      showLoader(s.loaders, 'bill_delete');
      try {
        if (!yes) return;
        await deleteBill(
          { ...s.writes, forgetPdf: (id) => s.pdfs.forget(id), invoiceDeleted: s.invoiceDeleted },
          bill,
        );
        s.close();
      } catch (error) {
        // The screens stay open on the stored bill.
        s.failed(error);
      } finally {
        hideLoader(s.loaders, 'bill_delete');
      }
      return;
    }
    default:
      return;
  }
}
