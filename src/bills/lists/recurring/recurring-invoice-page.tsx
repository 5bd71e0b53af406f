import { Box, IconButton, Stack, Typography } from '@mui/material';
import {
  ArrowLeft,
  ArrowsOut,
  CalendarBlank,
  CalendarCheck,
  Infinity as Forever,
  Repeat,
} from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import type { RouteState } from '../../../shell/router/core/route';
import { useRouter } from '../../../shell/router/navigator';
import type { SheetOpeners } from '../../../shell/screen-effects';
import { useScreenEffects } from '../../../shell/use-screen-effects';
import { routeExtra } from '../../../shell/router/route-extras';
import { useSystemBack } from '../../../shell/router/system-back';
import { useToastHost } from '../../../shell/toast';
import { businessCubitToken, PermissionGate, useBusinessDetailsGuard } from '../../../business';
import { AppTopBar } from '../../../design_system/layout/app-top-bar';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { MessageSheet, OptionsSheet } from '../../../design_system/sheets/sheet-bodies';
import { useSaveOrDiscardQuestion } from '../../../design_system/sheets/editor-sheet';
import { useShowResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../../design_system/theme/color';
import {
  black,
  materialGreen,
  materialGrey,
  materialRed,
  shade,
} from '../../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../../l10n';
import { BillClient } from '../../../model/bill-parties';
import { Client, clientsCubitToken, useOpenClientEditor } from '../../../clients';
import type { RecurringInvoice } from '../../../model/recurring-invoice';
import { RecurringEmailConfig, type RecurrenceFrequency } from '../../../model/recurring-invoice';
import { isValidEmail } from '../../../model/validators';
import { log } from '../../../platform/log';
import { useService } from '../../../platform/services/react';
import { useBlocState, useOwnedHolder } from '../../../platform/state/react';
import { formatMoney } from '../../../model/money-texts';
import { editRecurringInvoiceTemplate, previewRecurringInvoiceTemplate } from '../../editor/openers';
import { useRecurringTemplateOpeners } from '../../editor/use-recurring-template-openers';
import { billsCubitToken } from '../bills-cubit';
import { useBusinessCurrency } from '../bill-tiles';
import { billsRepositoryToken } from '../../data/bills-repository';
import { HistoryTile } from './history-tile';
import type { HistoryEntry } from './invoices-history';
import { pickDate } from './recurring-date-dialog';
import { RecurringInvoiceCubit, type RecurringInvoiceSheets } from './recurring-invoice-cubit';
import { recurringInvoicesRepositoryToken } from './recurring-invoices-repository';
import { frequencyDescription, statusLabel } from './recurring-texts';
import { useUnloadWarning } from '../../../shell/router/unload-warning';
import { AppButton, AppSwitch } from '../../../design_system/components/buttons';

const HISTORY_SHOWN = 5;

function Section(props: { title: string; children: ReactNode; testId: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid={props.testId}
      sx={{ mx: '12px', p: '14px 16px', borderRadius: '12px', backgroundColor: toCss(colors.surface) }}
    >
      <Typography sx={{ fontSize: 17, fontWeight: 700, mb: '8px' }}>{props.title}</Typography>
      {props.children}
    </Box>
  );
}

function useCanceledGuard(cubit: RecurringInvoiceCubit) {
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  return (action: () => void) => () => {
    if (cubit.isCanceled) toasts.show(texts.recurringInvoiceCanceledNoEdit, { type: 'info' });
    else action();
  };
}

function StatusCard(props: { cubit: RecurringInvoiceCubit; record: RecurringInvoice }): ReactNode {
  const texts = useAppLocalizations();
  const showSheet = useShowResponsiveBottomSheet();
  const guard = useCanceledGuard(props.cubit);
  const { record } = props;
  const date = (d: Date) =>
    new Intl.DateTimeFormat(texts.localeName, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    }).format(d);
  const next = record.nextInvoiceDate();
  const last = record.lastInvoiceDate();
  const color =
    record.status === 'active'
      ? toCss(shade(materialGreen, 700))
      : record.status === 'canceled'
        ? toCss(shade(materialRed, 700))
        : undefined;
  const toggle = async (active: boolean) => {
    const ok = await showSheet<boolean>(
      () => (
        <MessageSheet
          title={active ? texts.activateRecurringInvoice : texts.pauseRecurringInvoice}
          text={active ? texts.nextInvoiceWillBe : texts.noNewInvoicesUntilReactivated}
          primaryText={active ? texts.accept : texts.pause}
          secondaryText={texts.cancel}
        />
      ),
      'regular',
    );
    if (ok === true) props.cubit.setStatusActive(active);
  };
  return (
    <Section title={texts.status} testId="recurring-status-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          {record.status === 'canceled' ? (
            <Typography sx={{ color: toCss(shade(materialRed, 700)), fontWeight: 600 }}>
              {texts.recurringInvoiceCanceledNoEdit}
            </Typography>
          ) : record.status === 'paused' ? (
            <Typography sx={{ fontSize: 14, fontWeight: 500 }}>
              {texts.noNewInvoicesUntilActivated}
            </Typography>
          ) : (
            <>
              {next && (
                <Typography
                  sx={{ color: toCss(shade(materialGreen, 700)), fontWeight: 600 }}
                  data-testid="next-invoice"
                >
                  {texts.nextInvoice(date(next))}
                </Typography>
              )}
              {last && (!next || last.getTime() !== next.getTime()) && (
                <Typography sx={{ color: toCss(shade(materialGreen, 700)), fontSize: 14, fontWeight: 500 }}>
                  {texts.finalScheduled(date(last))}
                </Typography>
              )}
            </>
          )}
        </Box>
        <Typography sx={{ fontSize: 15, color, fontWeight: 600 }} data-testid="recurring-status">
          {statusLabel(texts, record.status)}
        </Typography>
        <PermissionGate feature="recurringInvoices" operation="update">
          <Box onClick={record.status === 'canceled' ? guard(() => {}) : undefined}>
            <AppSwitch
              value={record.status === 'active'}
              disabled={record.status === 'canceled'}
              tone="success"
              label={texts.status}
              onChange={(on) => void toggle(on)}
            />
          </Box>
        </PermissionGate>
      </Box>
    </Section>
  );
}

function TemplateSection(props: { cubit: RecurringInvoiceCubit; record: RecurringInvoice }): ReactNode {
  const texts = useAppLocalizations();
  const currency = useBusinessCurrency();
  const guard = useCanceledGuard(props.cubit);
  const { record } = props;
  const template = record.hasTemplate ? record.template : undefined;
  const openers = useRecurringTemplateOpeners();
  const edit = async () => {
    try {
      const edited = await editRecurringInvoiceTemplate(openers, template);
      if (edited) props.cubit.setTemplate(edited);
    } catch (error) {
      log.error('[RecurringInvoicePage]', 'Opening the template in the editor failed', error);
      openers.showErrorToast();
    }
  };
  const preview = () =>
    void previewRecurringInvoiceTemplate(
      openers,
      template,
      record.id === '' ? 'recurring-template' : record.id,
    );
  return (
    <Section title={texts.invoice} testId="recurring-template">
      {template && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '10px' }}>
          <Typography sx={{ fontSize: 16, flex: 1 }}>{template.client.name}</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>
            {formatMoney(currency, template.total)}
          </Typography>
          <Box
            sx={{
              borderRadius: '50%',
              bgcolor: 'background.default',
              boxShadow: `0 0 10px 1px ${toCss(withAlpha(black, 0.12))}`,
            }}
          >
            <IconButton
              aria-label={texts.preview}
              color="primary"
              onClick={preview}
              data-testid="full-screen-preview"
            >
              <ArrowsOut />
            </IconButton>
          </Box>
        </Box>
      )}
      <PermissionGate feature="recurringInvoices" operation="update">
        <AppButton
          variant="primary"
          fullWidth
          onClick={guard(() => void edit())}
          inactive={record.status === 'canceled'}
          aria-disabled={record.status === 'canceled'}
          sx={{ borderRadius: '10px' }}
        >
          {template ? texts.edit : texts.defineInvoice}
        </AppButton>
      </PermissionGate>
    </Section>
  );
}

function Tile(props: {
  label: string;
  value: string;
  enabled: boolean;
  onTap: () => void;
  icon: ReactNode;
  testId: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      role="button"
      data-testid={props.testId}
      aria-disabled={!props.enabled}
      onClick={props.enabled ? props.onTap : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        py: '8px',
        cursor: props.enabled ? 'pointer' : 'default',
      }}
    >
      {props.icon}
      <Box>
        <Typography sx={{ fontSize: 16 }}>{props.label}</Typography>
        <Typography
          sx={{
            fontSize: 16,
            color: props.enabled ? toCss(colors.primary.base) : toCss(shade(materialGrey, 300)),
          }}
        >
          {props.value}
        </Typography>
      </Box>
    </Box>
  );
}

function ScheduleSection(props: { cubit: RecurringInvoiceCubit; record: RecurringInvoice }): ReactNode {
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const showSheet = useShowResponsiveBottomSheet();
  const { record, cubit } = props;
  const canceled = record.status === 'canceled';
  const day = (d: Date) => new Intl.DateTimeFormat(texts.localeName).format(d);
  const dialog = { okText: texts.save, cancelText: texts.cancel };
  const tomorrow = () => {
    const t = new Date();
    return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
  };
  const chooseStart = async () => {
    const chosen = await pickDate(presenter, {
      title: texts.startLabel,
      first: tomorrow(),
      initial: record.startDate,
      ...dialog,
    });
    if (chosen) cubit.setStartDate(chosen);
  };
  const chooseEnd = async () => {
    const answer = await showSheet<'none' | 'custom'>(
      (close) => (
        <OptionsSheet
          title={texts.setEndDate}
          items={[
            {
              icon: <Forever size={22} />,
              label: texts.noEndDate,
              isSelected: () => record.endDate === undefined,
              onTap: () => close('none'),
            },
            {
              icon: <CalendarCheck size={22} />,
              label: texts.custom,
              isSelected: () => record.endDate !== undefined,
              onTap: () => close('custom'),
            },
          ]}
        />
      ),
      'optionsMenu',
    );
    if (answer !== 'custom') {
      cubit.setEndDate(undefined);
      return;
    }
    const initial =
      record.endDate ??
      new Date(record.startDate.getFullYear(), record.startDate.getMonth(), record.startDate.getDate() + 90);
    const chosen = await pickDate(presenter, {
      title: texts.setEndDate,
      first: record.startDate,
      initial,
      ...dialog,
    });
    cubit.setEndDate(chosen ?? record.endDate);
  };
  const chooseFrequency = async () => {
    const frequencies: RecurrenceFrequency[] = ['weekly', 'twoWeeks', 'monthly'];
    const chosen = await showSheet<RecurrenceFrequency>(
      (close) => (
        <OptionsSheet
          title={texts.frequency}
          items={frequencies.map((f) => ({
            icon: <Repeat size={22} />,
            label: (
              <span data-testid={`frequency-${f}`}>{frequencyDescription(texts, f, record.startDate)}</span>
            ),
            isSelected: () => record.frequency === f,
            onTap: () => close(f),
          }))}
        />
      ),
      'optionsMenu',
    );
    if (chosen !== undefined) cubit.setFrequency(chosen);
  };
  return (
    <Section title={texts.schedule} testId="recurring-schedule">
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Tile
          testId="schedule-start"
          icon={<CalendarBlank size={22} />}
          label={texts.startLabel}
          value={day(record.startDate)}
          enabled={record.id === ''}
          onTap={() => void chooseStart()}
        />
        <Tile
          testId="schedule-end"
          icon={<CalendarCheck size={22} />}
          label={texts.endLabel}
          value={record.endDate ? day(record.endDate) : texts.noEndDate}
          enabled={!canceled}
          onTap={() => void chooseEnd()}
        />
      </Box>
      <Tile
        testId="schedule-frequency"
        icon={<Repeat size={22} />}
        label={texts.frequency}
        value={frequencyDescription(texts, record.frequency, record.startDate)}
        enabled={!canceled}
        onTap={() => void chooseFrequency()}
      />
    </Section>
  );
}

function CommunicationsSection(props: { cubit: RecurringInvoiceCubit; record: RecurringInvoice }): ReactNode {
  const texts = useAppLocalizations();
  const toasts = useToastHost();
  const business = useService(businessCubitToken);
  const { record, cubit } = props;
  const canceled = record.status === 'canceled';
  const config = record.emailConfig;
  const client = record.template?.client;
  const clients = useService(clientsCubitToken);
  const openClientEditor = useOpenClientEditor();
  const ensureBusinessDetails = useBusinessDetailsGuard();
  const showSheet = useShowResponsiveBottomSheet();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /** The client with a valid e-mail, asking for one through the client editor when it has none. */
  const clientWithEmail = async (current: BillClient): Promise<BillClient | undefined> => {
    if (isValidEmail(current.email)) return current;
    const update = await showSheet<boolean>(
      () => (
        <MessageSheet
          title={texts.clientIncomplete}
          text={texts.youHaveToAdd}
          primaryText={texts.update}
          secondaryText={texts.cancel}
        />
      ),
      'confirmationOrInformation',
    );
    if (update !== true || !mounted.current) return undefined;
    // Without a client yet, the editor starts a new one: a client without an id cannot be updated.
    const saved =
      current.id === ''
        ? undefined
        : (clients.state.clients.find((c) => c.id === current.id) ??
          Client.empty.copyWith({
            id: current.id,
            name: current.name,
            email: current.email,
            phone: current.phone,
            fax: current.fax,
            idNumber: current.idNumber,
            address: current.address,
            companyName: current.companyName,
          }));
    const edited = await openClientEditor({
      location: 'recurringInvoiceCRUD',
      ...(saved === undefined ? {} : { client: saved }),
      focusEmail: true,
    });
    if (edited === undefined || !isValidEmail(edited.email)) return undefined;
    return new BillClient({
      id: edited.id,
      name: edited.name,
      email: edited.email,
      phone: edited.phone,
      fax: edited.fax,
      idNumber: edited.idNumber,
      address: edited.address,
      companyName: edited.companyName,
    });
  };
  const turnOn = async () => {
    if (!record.hasTemplate) {
      toasts.show(texts.pleaseAddClientFirst, { type: 'info' });
      return;
    }
    // An empty client has no address either: the question follows, and the editor starts a new client.
    const current = client ?? BillClient.empty;
    const withEmail = await clientWithEmail(current);
    if (withEmail === undefined || !mounted.current) return;
    await ensureBusinessDetails(() => {
      if (!withEmail.isEmpty && !withEmail.equals(current)) cubit.setTemplateClient(withEmail);
      cubit.setEmailConfig(new RecurringEmailConfig({ emailAuto: true, hiddenCopy: true }));
    });
  };
  const businessEmail = business.state.business.details.email;
  return (
    <Section title={texts.communications} testId="recurring-communications">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 16 }}>{texts.emailToClientAutomatically}</Typography>
          {client && client.email !== '' && (
            <Typography sx={{ fontSize: 14, opacity: 0.7 }}>{client.email}</Typography>
          )}
        </Box>
        <PermissionGate feature="recurringInvoices" operation="update">
          <AppSwitch
            value={config.emailAuto}
            disabled={canceled}
            label={texts.emailToClientAutomatically}
            onChange={(on) => (on ? turnOn() : cubit.setEmailConfig(RecurringEmailConfig.defaults))}
          />
        </PermissionGate>
      </Box>
      {config.emailAuto && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 16 }}>{texts.emailMeHiddenCopy}</Typography>
            {businessEmail !== '' && (
              <Typography sx={{ fontSize: 14, opacity: 0.7 }}>{businessEmail}</Typography>
            )}
          </Box>
          <AppSwitch
            value={config.hiddenCopy}
            disabled={canceled}
            label={texts.emailMeHiddenCopy}
            onChange={(on) => cubit.setEmailConfig(config.copyWith({ hiddenCopy: on }))}
          />
        </Box>
      )}
    </Section>
  );
}

function HistorySection(props: { entries: readonly HistoryEntry[] }): ReactNode {
  const texts = useAppLocalizations();
  const router = useRouter();
  const { entries } = props;
  return (
    <Section title={texts.history} testId="recurring-history">
      {entries.length > HISTORY_SHOWN && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '-36px', mb: '8px' }}>
          <AppButton
            variant="text"
            data-testid="history-show-all"
            onClick={() =>
              void router.pushRoute('invoices_history', { extra: { invoicesHistoryWithStatuses: entries } })
            }
          >
            {texts.showAll}
          </AppButton>
        </Box>
      )}
      {entries.length === 0 ? (
        <Typography sx={{ fontSize: 16, opacity: 0.7 }}>{texts.noRecurringInvoicesCreated}</Typography>
      ) : (
        entries.slice(0, HISTORY_SHOWN).map((entry) => <HistoryTile key={entry.invoice.id} entry={entry} />)
      )}
    </Section>
  );
}

/** The screen's questions, drawn for its holder. */
function useRecurringInvoiceSheets(): SheetOpeners<RecurringInvoiceSheets> {
  const texts = useAppLocalizations();
  const showSheet = useShowResponsiveBottomSheet();
  return {
    saveOrDiscard: useSaveOrDiscardQuestion('optionsMenu'),
    confirmCancel: () =>
      showSheet<boolean>(
        () => (
          <MessageSheet
            title={texts.cancelRecurringInvoiceQuestion}
            text={texts.thisWillPermanentlyDeactivate}
            primaryText={texts.accept}
            secondaryText={texts.cancel}
            destructive
          />
        ),
        'regular',
      ),
  };
}

/** One recurring invoice: its status, template, schedule, the invoices it made and its e-mails. */
export default function RecurringInvoicePage(props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const repository = useService(recurringInvoicesRepositoryToken);
  const business = useService(businessCubitToken);
  // The record belongs to the business the page was opened in, even when the business changes meanwhile.
  const [openedIn] = useState(() => business.state.business.id);
  const bills = useService(billsCubitToken);
  const effects = useScreenEffects<RecurringInvoiceSheets>(useRecurringInvoiceSheets());
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  });
  const cubit = useOwnedHolder(
    () =>
      new RecurringInvoiceCubit({
        analytics,
        effects,
        get texts() {
          return latestTexts.current;
        },
        businessId: openedIn,
        userId: () => business.signedInUserId,
        initial: routeExtra(props.state, 'crud_recurring_invoice')?.recurringInvoice,
        repository,
        businessTimezone: () => business.state.business.systemConfig.timezone,
      }),
  );
  const state = useBlocState(cubit);
  const record = state.recurringInvoice;
  const billsRepository = useService(billsRepositoryToken);
  const invoices = useBlocState(bills).invoices;
  const businessId = business.state.business.id;
  useEffect(() => {
    void cubit.loadInvoicesHistory(invoices ?? [], (id) =>
      billsRepository.readStatuses(id, 'invoice', businessId),
    );
  }, [invoices, record.id, cubit, billsRepository, businessId]);
  useSystemBack(() => void cubit.leave());
  useUnloadWarning(() => cubit.hasChanges);
  const canceled = record.status === 'canceled';
  const saveButton = canceled ? null : (
    <PermissionGate
      key="save"
      feature="recurringInvoices"
      operation={record.id === '' ? 'create' : 'update'}
      hideWhenDenied
    >
      <AppButton
        variant="text"
        data-testid="recurring-save"
        inactive={!cubit.canSave}
        aria-disabled={!cubit.canSave}
        onClick={() => cubit.requestSave()}
        sx={{ fontWeight: 700 }}
      >
        {texts.save}
      </AppButton>
    </PermissionGate>
  );
  return (
    <Stack
      data-testid="recurring-invoice-page"
      sx={{ height: '100%', backgroundColor: toCss(colors.background) }}
    >
      <AppTopBar
        title={texts.recurringInvoice}
        leading={
          <IconButton aria-label={texts.listBack} onClick={() => void cubit.leave()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
        actions={saveButton === null ? [] : [saveButton]}
      />
      <PermissionGate feature="recurringInvoices" operation="read" hideWhenDenied>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            py: '14px',
            pb: '24px',
          }}
        >
          {record.hasTemplate && <StatusCard cubit={cubit} record={record} />}
          <TemplateSection cubit={cubit} record={record} />
          <PermissionGate feature="recurringInvoices" operation="update" hideWhenDenied>
            <ScheduleSection cubit={cubit} record={record} />
          </PermissionGate>
          <HistorySection entries={state.invoicesHistory} />
          <CommunicationsSection cubit={cubit} record={record} />
          <PermissionGate feature="recurringInvoices" operation="delete" hideWhenDenied>
            <Box sx={{ pt: '30px', pb: '120px', px: '12px' }}>
              {record.id !== '' && !canceled && (
                <AppButton
                  variant="danger"
                  fullWidth
                  data-testid="recurring-cancel"
                  onClick={() => void cubit.confirmCancel()}
                  sx={{ borderRadius: '10px' }}
                >
                  {texts.cancelRecurringInvoice}
                </AppButton>
              )}
            </Box>
          </PermissionGate>
        </Box>
      </PermissionGate>
    </Stack>
  );
}
