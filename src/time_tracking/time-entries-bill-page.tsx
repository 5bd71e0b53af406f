/*
 * Lets the user pick time entries of one client, set an hourly price and open a new invoice from
 * them. The route component first checks that the navigation really brought a client and entries;
 * failing that it goes home, otherwise it shows the page. The page holds no selection itself: its
 * controls call a TimeEntriesInvoiceCubit, and the cubit's state drives the redraw. The cubit in
 * turn reaches the app through what the page hands it, namely business settings, texts, the
 * warning sheet and the opening of the new invoice.
 */
import {
  Box,
  Checkbox,
  Divider,
  FormControlLabel,
  IconButton,
  InputBase,
  Stack,
  Typography,
} from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useOpenNewBill } from '../shell/new-bill';
import type { RouteState } from '../shell/router/core/route';
import { useRouter } from '../shell/router/navigator';
import { routeExtra } from '../shell/router/route-extras';
import { businessCubitToken } from '../business';
import { AppButton } from '../design_system/components/buttons';
import { useSelectOnTap } from '../design_system/hooks/use-select-on-tap';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useConfirmSheet } from '../design_system/sheets/confirm-sheet';
import { useAppLocalizations, useLatestTexts } from '../l10n';
import { BillClient } from '../model/bill-parties';
import { useService } from '../platform/services/react';
import { useBlocState, useOwnedHolder } from '../platform/state/react';
import { useScreenEffects } from '../shell/use-screen-effects';
import {
  TimeEntriesInvoiceCubit,
  timeEntryLineDescription,
  type TimeInvoiceSheets,
} from './time-entries-invoice-cubit';
import { TimeEntry, splitMinutes } from './time-entry';
import { timeEntryRepositoryToken } from './time-entry-repository';

/**
 * The checked form of the route's extra, with both parts present.
 */
interface TimeInvoiceExtras {
  readonly client: BillClient;
  readonly entries: readonly TimeEntry[];
}

/** The client and the entries handed to the page; none when either is missing or of another kind. */
export function timeInvoiceExtras(state: Pick<RouteState, 'extra'>): TimeInvoiceExtras | undefined {
  const extra = routeExtra(state as RouteState, 'timetoinvoice');
  // Held as unknown on purpose: the declared type of a route extra says nothing about what is
  // there at run time, so the instanceof checks below have to establish it.
  const client: unknown = extra?.billClient;
  const entries: unknown = extra?.timeEntries;
  if (!(client instanceof BillClient)) return undefined;
  if (!Array.isArray(entries) || !entries.every((e) => e instanceof TimeEntry)) return undefined;
  return { client, entries: entries as TimeEntry[] };
}

/** Route "timetoinvoice": a bad extra sends the user home. */
export default function TimeEntriesBillRoute({ state }: { state: RouteState }): ReactNode {
  // Checked in the state initialiser, so it runs for the first render and the result then stays. A
  // later change of the route state does not swap the client or entries under a selection in
  // progress.
  const [extras] = useState(() => timeInvoiceExtras(state));
  const router = useRouter();
  // Navigation is a side effect and must wait until the render is done, hence the effect rather
  // than a call in the body.
  useEffect(() => {
    if (extras === undefined) router.goToRoute('home');
  }, [extras, router]);
  // Fills the moment between this render and the move to the home route.
  if (extras === undefined) return <Box data-testid="time-invoice-missing" />;
  return <TimeEntriesBillPage client={extras.client} entries={extras.entries} />;
}

/**
 * Used twice per row, as the visible heading and as the accessible name of its checkbox, so both
 * read the same.
 */
const duration = (minutes: number) => {
  const { hours, rest } = splitMinutes(minutes);
  return `${hours}h ${rest}m`;
};

/** Turns one client's time entries into the lines of a new invoice. */
export function TimeEntriesBillPage(props: { client: BillClient; entries: readonly TimeEntry[] }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const repository = useService(timeEntryRepositoryToken);
  const confirmSheet = useConfirmSheet();
  const openNewBill = useOpenNewBill();
  const latestTexts = useLatestTexts();
  // The one sheet the cubit can ask for: a notice that entries must be selected before an invoice
  // can be made.
  const effects = useScreenEffects<TimeInvoiceSheets>({
    nothingSelected: () =>
      confirmSheet({
        title: texts.cantCreateInvoice,
        text: texts.youHaveToSelect,
        primaryText: texts.accept,
      }),
  });
  // The holder keeps one cubit across renders, because the selection, the date option and the
  // price live in it. The entries and the client are those of the render that built it.
  const cubit = useOwnedHolder(
    () =>
      new TimeEntriesInvoiceCubit(repository, props.entries, {
        effects,
        analytics,
        client: props.client,
        // A function, so the cubit gets the business id and settings as they are when it asks, not
        // as they were when the page opened.
        business: () => ({
          id: business.state.business.id,
          settings: business.state.business.settingsOrDefault,
        }),
        // Goes through latestTexts rather than the texts of this render. The cubit outlives a
        // single render and would otherwise keep the wording and locale it was built with.
        texts: () => ({ lineName: latestTexts().timeLineName, locale: latestTexts().localeName }),
        // Fixes the document kind to 'invoice' and passes the cubit's onCreated callback on to the
        // new bill.
        openNewInvoice: (client, items, onCreated) => openNewBill('invoice', client, items, onCreated),
      }),
  );
  // This subscription is what redraws the rows: isSelected below is a plain call on the cubit and
  // would not trigger a render by itself.
  const selection = useBlocState(cubit);
  const settings = business.state.business.settingsOrDefault;
  const selectOnTap = useSelectOnTap();

  // The price field is uncontrolled: it starts at "0", keeps its own text, and hands the raw
  // string to the cubit on every change. Half-typed input such as "12." is therefore not rewritten
  // while the user types.
  return (
    <Stack data-testid="time-invoice-page" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <AppTopBar
        title={texts.createInvoiceFromTime}
        leading={
          <IconButton aria-label={texts.listBack} onClick={() => cubit.leave()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
          <Typography sx={{ fontWeight: 600 }}>{texts.client}</Typography>
          <Typography noWrap sx={{ flex: 1, textAlign: 'end' }} data-testid="time-invoice-client">
            {props.client.name}
          </Typography>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
          <Typography sx={{ fontWeight: 600, flex: 1 }}>{texts.pricePerHour}</Typography>
          <InputBase
            defaultValue="0"
            {...selectOnTap}
            inputMode="decimal"
            onChange={(e) => cubit.onRateChanged(e.target.value)}
            slotProps={{ input: { 'aria-label': texts.pricePerHour, style: { textAlign: 'end' } } }}
            sx={{ width: 120 }}
            endAdornment={<Typography sx={{ pl: 0.5 }}>{settings.currency.symbol}</Typography>}
          />
        </Box>
        <Divider />
        <FormControlLabel
          control={<Checkbox checked={selection.includeDate} onChange={() => cubit.toggleIncludeDate()} />}
          label={texts.addDateIntoDescription}
        />
        <Typography sx={{ fontWeight: 700, mt: 1.5, mb: 0.5 }}>{texts.selectTimeEntries}</Typography>
        {props.entries.map((entry) => {
          // Decides which way the checkbox goes: a checked row is deselected, an unchecked one
          // selected.
          const checked = cubit.isSelected(entry);
          // Uses the description helper from the cubit's module with the current date option, so
          // ticking the date checkbox changes the text of every row at once. The row shows two
          // lines of it at most and keeps its line breaks.
          const description = timeEntryLineDescription(entry, selection.includeDate, texts.localeName);
          return (
            <Box
              key={entry.id}
              data-testid="time-invoice-entry"
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}
            >
              <Checkbox
                checked={checked}
                onChange={() => (checked ? cubit.deselect(entry) : cubit.select(entry))}
                slotProps={{ input: { 'aria-label': duration(entry.minutes) } }}
              />
              <Box sx={{ minWidth: 0, pt: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>{duration(entry.minutes)}</Typography>
                <Typography
                  sx={{
                    fontSize: 14,
                    color: 'text.secondary',
                    whiteSpace: 'pre-line',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {description}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <AppButton label={texts.createInvoice} onClick={() => void cubit.createInvoice()} />
      </Box>
    </Stack>
  );
}
