import { InvoicePaidAnimation } from '../../payments';
import { RecurringInvoiceButton } from '../lists/recurring/recurring-invoice-button';
import { usePrepareDocuments } from '../documents/pdf-service-token';
import { Suspense, useEffect, type ReactNode } from 'react';
import { Box, Divider, IconButton, Stack, Typography } from '@mui/material';
import {
  ArrowLeft,
  CheckCircle,
  CircleDashed,
  DotsThree,
  PaperPlaneTilt,
  PencilSimple,
  XCircle,
} from '@phosphor-icons/react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { goToRoute, pushRoute } from '../../shell/router/navigation';
import { useClosePage } from '../../shell/router/navigator';
import { businessCubitToken } from '../../business';
import { billsRepositoryToken } from '../data/bills-repository';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { toCss } from '../../design_system/theme/color';
import { white } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { Estimate, Bill } from '../../model/bill';
import { Invoice } from '../../model/bill';
import { hasScopeAll, permissionScope } from '../../model/business/permissions';
import { billVoiceEditToken } from './voice-edit-slot';
import { useService, useServices } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useRequireBusinessContact } from '../../business';
import { useBlocSelector, useBlocState, useOwnedHolder } from '../../platform/state/react';
import { formatMoney } from '../../model/money-texts';
import { BillDetailsCubit } from './bill-details-cubit';
import { BillDocumentPreview, useBusinessMembers, useRatingRequest } from './bill-details-parts';
import { useDetailsDeps } from './bill-details-deps';
import { billsCubitToken } from '../lists/bills-cubit';
import type { BillsState } from '../lists/bills-state';
import { chosenStatus, creatorName, statusLook } from './bill-actions';
import { billSendingCubitToken } from '../send/bill-sending-cubit';
import { openSendBillSheet } from '../send/send-bill-sheet';
import { useAskToUpdateClientEmail } from '../send/ask-update-client-email';
import { clientsCubitToken } from '../../clients';
import { authCubitToken, AuthSignedIn } from '../../account';
import { useSendingMessages } from '../send/use-sending-messages';
import { AppButton, AppSwitch } from '../../design_system/components/buttons';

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
  notSent: toCss(roleColors.billNotSent),
  sent: toCss(roleColors.billSent),
  paid: toCss(roleColors.billPaid),
  opened: toCss(roleColors.billOpened),
} as const;

function BillDetails({ initial, triggerRating }: { initial: Bill; triggerRating: boolean }): ReactNode {
  const repository = useService(billsRepositoryToken);
  const deps = useDetailsDeps();
  const details = useOwnedHolder(() => new BillDetailsCubit(initial, repository, deps));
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
                color: toCss(white),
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
  const role = useBlocSelector(useService(businessCubitToken), (s) => s.effectiveRole);
  const may = permissionScope(role, 'customizeBill', 'update');
  const open = () => {
    const bill = details.state.bill;
    if (!may) {
      void pushRoute('fullScreenBillPreview', { pathParameters: { id: bill.id }, extra: { bill } });
      return;
    }
    void details.customize(texts.customize);
  };
  return (
    <AppButton variant="text" onClick={open} sx={{ fontWeight: 700, fontSize: 18 }}>
      {may ? texts.customize : texts.preview}
    </AppButton>
  );
}

function ActionArea({ details }: { details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const sending = useService(billSendingCubitToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const business = useService(businessCubitToken);
  const clients = useService(clientsCubitToken);
  const askToUpdateClientEmail = useAskToUpdateClientEmail();
  const requireBusinessContact = useRequireBusinessContact();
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
  return (
    <Box sx={{ px: 3, pb: 2 }}>
      <AppButton
        variant="primary"
        fullWidth
        startIcon={<PaperPlaneTilt />}
        onClick={() => {
          analytics.logEvent('bill_details_send_button', props);
          void openSendBillSheet(
            {
              presenter,
              texts,
              analytics,
              sending,
              remoteConfig,
              business: () => business.state.business,
              savedClient: (b) => clients.state.clients.find((c) => c.id === b.client.id),
              askToUpdateClientEmail,
              requireBusinessContact,
            },
            details.state.bill,
            details.state.statuses[0],
          );
        }}
        sx={{ fontWeight: 700, fontSize: 18, borderRadius: '12px', height: 48 }}
      >
        {sendLabel}
      </AppButton>
      <Stack direction="row" sx={{ mt: 2, alignItems: 'center' }}>
        <Box sx={{ flex: 2 }}>
          <AppButton variant="text" fullWidth startIcon={<PencilSimple size={16} />} onClick={edit}>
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

function EstimateStatusButton(props: { estimate: Estimate; details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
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
