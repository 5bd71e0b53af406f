/*
 * Draws the cards of the recurring invoice screen for status, template, schedule and history, all
 * framed by the same Section. The cards keep no state: what they show comes from the record or
 * entries in their props, and changes go to the cubit's setters, whose new state comes back as new
 * props. A change is first asked for in a sheet, a date dialog or the editor, and the setter is
 * called after the answer. Once a record is canceled, its controls are disabled or answer with a
 * toast.
 */
import { Box, IconButton, Typography } from '@mui/material';
import {
  ArrowsOut,
  CalendarBlank,
  CalendarCheck,
  Infinity as Forever,
  Info,
  Repeat,
} from '@phosphor-icons/react';
import { type ReactNode } from 'react';
import { useRouter } from '#/shell/router/navigator';
import { useToastHost } from '#/shell/toast';
import { PermissionGate } from '#/business';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { MessageSheet, OptionsSheet } from '#/design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { black, materialGreen, materialGrey, materialRed, shade } from '#/design_system/theme/app-colors';
import { useAppLocalizations } from '#/l10n';
import type { RecurringInvoice } from '#/model/recurring-invoice';
import { type RecurrenceFrequency } from '#/model/recurring-invoice';
import { log } from '#/platform/log';
import { formatMoney } from '#/model/money-texts';
import { editRecurringInvoiceTemplate, previewRecurringInvoiceTemplate } from '../../editor/openers';
import { useRecurringTemplateOpeners } from '../../editor/use-recurring-template-openers';
import { useBusinessCurrency } from '../bill-tiles';
import { HistoryTile } from './history-tile';
import type { HistoryEntry } from './invoices-history';
import { pickDate } from './recurring-date-dialog';
import type { RecurringInvoiceCubit } from './recurring-invoice-cubit';
import { frequencyDescription, statusCardDate, statusLabel } from './recurring-texts';
import { AppButton, AppSwitch } from '#/design_system/components/buttons';

/**
 * Limit of tiles on the card. Five entries are all shown without a button; with six, the first
 * five are shown and the button for the full list appears.
 */
const HISTORY_SHOWN = 5;

/** One titled card of the screen. */
export function Section(props: { title: string; children: ReactNode; testId: string }): ReactNode {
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

/**
 * Wraps an action into a click handler that explains itself on a canceled record instead of
 * acting. It asks the cubit at the moment of the click, so a cancellation since the last render
 * already counts.
 */
function useCanceledGuard(cubit: RecurringInvoiceCubit) {
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  return (action: () => void) => () => {
    if (cubit.isCanceled) toasts.show(texts.recurringInvoiceCanceledNoEdit, { type: 'info' });
    else action();
  };
}

/**
 * Shows where the schedule stands and lets the user pause or resume it. The text has three forms:
 * a fixed notice for canceled, another for paused, and the coming dates for the remaining status.
 * The dates come from the record's own calculations and may be missing, so the lines for them are
 * left out when there is nothing to show.
 */
export function StatusCard(props: { cubit: RecurringInvoiceCubit; record: RecurringInvoice }): ReactNode {
  const texts = useAppLocalizations();
  const showSheet = useShowResponsiveBottomSheet();
  const guard = useCanceledGuard(props.cubit);
  const { record } = props;
  const colors = useAppColors();
  const date = (d: Date) => statusCardDate(d, texts.localeName);
  // The next and the final date coincide when a single invoice is left. The final line is then
  // dropped, since it would repeat the same day. The comparison uses getTime() because two Date
  // objects for the same moment are never equal under !==.
  const next = record.nextInvoiceDate();
  const last = record.lastInvoiceDate();
  const color =
    record.status === 'active'
      ? toCss(shade(materialGreen, 700))
      : record.status === 'canceled'
        ? toCss(shade(materialRed, 700))
        : toCss(shade(colors.neutral, 400));
  // Asks before changing anything, with wording that depends on the direction: true resumes, false
  // pauses. The switch takes its value from record.status, not from the tap, so a refused question
  // leaves the record and the value passed to the switch unchanged.
  const toggle = async (active: boolean) => {
    const ok = await showSheet<boolean>(
      () => (
        <MessageSheet
          title={active ? texts.activateRecurringInvoice : texts.pauseRecurringInvoice}
          text={active ? texts.nextInvoiceWillBe : texts.noNewInvoicesUntilReactivated}
          primaryText={active ? texts.accept : texts.pause}
          secondaryText={texts.cancel}
          icon={<Info size={48} />}
        />
      ),
      'regular',
    );
    if (ok === true) props.cubit.setStatusActive(active);
  };
  // The disabled switch does not report a change on a canceled record, so the box around it
  // catches the tap. Its guarded action is empty because the toast is the whole point. With
  // another status the box has no handler, and a tap reaches the switch alone.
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

/**
 * Shows the client and total of the template once there is one, and opens it in the editor or as a
 * preview. The same button defines a first template and edits an existing one; which of the two
 * happens follows from whether a template is passed on.
 */
export function TemplateSection(props: {
  cubit: RecurringInvoiceCubit;
  record: RecurringInvoice;
}): ReactNode {
  const texts = useAppLocalizations();
  const currency = useBusinessCurrency();
  const guard = useCanceledGuard(props.cubit);
  const { record } = props;
  // Taken as absent unless hasTemplate agrees, so the summary, the button text, the editor and the
  // preview all rest on the same test.
  const template = record.hasTemplate ? record.template : undefined;
  const openers = useRecurringTemplateOpeners();
  const edit = async () => {
    // The click handler drops the promise of edit(), so a failure not caught here would end as an
    // unhandled rejection and the user would see nothing happen. Leaving the editor without a
    // result is no failure: the template just stays as it is.
    try {
      const edited = await editRecurringInvoiceTemplate(openers, template);
      if (edited) props.cubit.setTemplate(edited);
    } catch (error) {
      log.error('[RecurringInvoicePage]', 'Opening the template in the editor failed', error);
      openers.showErrorToast();
    }
  };
  // A record that has not been saved has an empty id, so a fixed name takes its place in the
  // preview.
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

/**
 * A tappable line of the schedule card with a label above its value. When disabled it loses its
 * click handler as well as its colour, so a tap does nothing and shows no toast, unlike the
 * guarded template button.
 */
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

/**
 * Lets the user set the start, the end and the frequency. The start can be changed while the
 * record has no id, that is, before it is first saved; the other two stay open until the record is
 * canceled. The dates shown are formatted for the app's language, not the browser's.
 */
export function ScheduleSection(props: {
  cubit: RecurringInvoiceCubit;
  record: RecurringInvoice;
}): ReactNode {
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const showSheet = useShowResponsiveBottomSheet();
  const { record, cubit } = props;
  const canceled = record.status === 'canceled';
  const day = (d: Date) => new Intl.DateTimeFormat(texts.localeName).format(d);
  const dialog = { okText: texts.save, cancelText: texts.cancel };
  // Midnight at the start of the next day in local time. The Date constructor carries a day past
  // the end of the month over: on 31 January it gets day 32, which becomes 1 February. Worked out
  // on each call, so a page left open overnight still offers the right day.
  const tomorrow = () => {
    const t = new Date();
    return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
  };
  // The earliest date offered is tomorrow. Closing the dialog without a date leaves the start as
  // it was.
  const chooseStart = async () => {
    const chosen = await pickDate(presenter, {
      title: texts.startLabel,
      first: tomorrow(),
      initial: record.startDate,
      ...dialog,
    });
    if (chosen) cubit.setStartDate(chosen);
  };
  // The date picker opens over the sheet: a picked date closes both, closing the picker only itself.
  const chooseEnd = async () => {
    // The custom picker opens on the current end date or, without one, 90 days after the start. A
    // start on 10 January 2025 gives day 100 of January, which the constructor turns into 10 April
    // 2025. Counting in calendar days instead of milliseconds keeps the result at midnight when
    // the clocks change in between.
    const initial =
      record.endDate ??
      new Date(record.startDate.getFullYear(), record.startDate.getMonth(), record.startDate.getDate() + 90);
    const answer = await showSheet<Date>(
      (close) => (
        <OptionsSheet
          title={texts.setEndDate}
          items={[
            {
              icon: <Forever size={22} />,
              label: texts.noEndDate,
              isSelected: () => record.endDate === undefined,
              // Closes without a value, so the answer is undefined, the same value with which the
              // record expresses having no end date.
              onTap: () => close(),
            },
            {
              icon: <CalendarCheck size={22} />,
              label: texts.custom,
              isSelected: () => record.endDate !== undefined,
              onTap: () =>
                void pickDate(presenter, {
                  title: texts.setEndDate,
                  first: record.startDate,
                  initial,
                  ...dialog,
                }).then((chosen) => chosen !== undefined && close(chosen)),
            },
          ]}
        />
      ),
      'optionsMenu',
    );
    // Passed on without a check for undefined, unlike the start and the frequency, because here
    // undefined is a real choice: it removes the end date.
    cubit.setEndDate(answer);
  };
  const chooseFrequency = async () => {
    // The order here is the order of the options in the sheet. The descriptions are built from the
    // start date as well, so they can read differently for the same frequency after the start has
    // changed.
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
    // For the frequency, undefined means nothing was picked, and the current one stays.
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

/**
 * Shows the first entries in the order received, without sorting them, so the caller decides which
 * ones count as first. The button hands the complete list to the history route, statuses included,
 * which spares that screen from loading them again.
 */
export function HistorySection(props: { entries: readonly HistoryEntry[] }): ReactNode {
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
