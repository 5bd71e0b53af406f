/*
 * Shows a member's time entries grouped by client, with a filter for unbilled, billed or all, and
 * leads on to invoicing a group or to editing or adding an entry. `TimeEntriesPage` creates the
 * `TimeEntriesCubit` and provides it to the view below. The cubit receives the entries and
 * regroups them, the view picks the filter's groups through `shownGroups`, and each group draws
 * its own rows. Choosing a filter only changes the cubit's state. Entries and clients leave the
 * page as route extras, so nothing here writes to the repository.
 */
import { Box, ButtonBase, Collapse, IconButton, Stack, Typography } from '@mui/material';
import { ArrowLeft, CaretDown, CaretRight, Clock, Plus } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import timeIllustration from '../../assets/illustrations/time.svg';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useClosePage, useRouter } from '../shell/router/navigator';
import { BusinessCubit, businessCubitToken } from '../business';
import { PermissionGate } from '../business';
import { SegmentedSelector } from '../design_system/components/segmented-selector';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useService } from '../platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '../platform/state/react';
import {
  TimeEntriesCubit,
  shownGroups,
  type ClientGroup,
  type TimeEntriesFilter,
} from './time-entries-cubit';
import { durationText, type TimeEntry } from './time-entry';
import { timeEntryRepositoryToken } from './time-entry-repository';
import { AppButton } from '../design_system/components/buttons';

/**
 * Formats day and time separately so that the localized, lower-cased `at` can stand between them.
 * With the locale en-US and `at` reading "At", an entry started on 4 March 2025 at 14:05 shows as
 * "3/4/2025 at 14:05". No time zone is passed, so the device's own zone applies.
 */
function startText(entry: TimeEntry, texts: AppLocalizations): string {
  const day = new Intl.DateTimeFormat(texts.localeName, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const time = new Intl.DateTimeFormat(texts.localeName, {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });
  return `${day.format(entry.startDateTime)} ${texts.at.toLowerCase()} ${time.format(entry.startDateTime)}`;
}

/** At most two lines, the rest cut with an ellipsis. */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * One client's heading, invoice button and rows. The invoice button sits beside the heading's
 * button, not inside it, so pressing it does not also fold the group.
 */
function TimeEntryClientGroup(props: { group: ClientGroup }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const router = useRouter();
  const analytics = useService(analyticsServiceToken);
  // Folding is kept here and starts open. The parent keys groups by client id plus position,
  // because two differing copies of one client make two groups with the same id. A group whose
  // position changes therefore gets a new key, is mounted afresh and is open again.
  const [open, setOpen] = useState(true);
  // `minWidth: 0` lets the flex children shrink below their text width; without it a long name or
  // note could push the button or the duration out of the row. `Collapse` hides the rows but keeps
  // them mounted. The dot takes the success colour for a billed entry and the neutral one
  // otherwise, and empty notes get no line at all.
  return (
    <Box data-testid="time-client-group" sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 52 }}>
        <ButtonBase
          onClick={() => setOpen(!open)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, p: 1 }}
        >
          {open ? <CaretDown size={18} /> : <CaretRight size={18} />}
          <Typography
            data-testid="time-group-name"
            sx={{ fontWeight: 700, fontSize: 16, textAlign: 'start', overflowWrap: 'anywhere', ...twoLines }}
          >
            {props.group.client.name}
          </Typography>
        </ButtonBase>
        <PermissionGate feature="bills" operation="create" hideWhenDenied>
          <AppButton
            variant="text"
            data-testid="time-group-invoice"
            onClick={() => {
              // The extra carries the entries as the chosen filter left them, whatever their
              // billed mark. The invoicing screen then starts with the handed-over entries ticked.
              // The key names `billClient` and `timeEntries` are a contract with that route, which
              // does not accept an extra lacking either one.
              analytics.logEventWithoutProperties('time_tracking_create_invoice_button');
              void router.pushRoute('timetoinvoice', {
                extra: { billClient: props.group.client, timeEntries: props.group.entries },
              });
            }}
          >
            {texts.createInvoice}
          </AppButton>
        </PermissionGate>
      </Box>
      <Collapse in={open}>
        {props.group.entries.map((entry) => (
          <ButtonBase
            key={entry.id}
            data-testid="time-entry-row"
            onClick={() => void router.pushRoute('crudtimeentry', { extra: { originalTimeEntry: entry } })}
            sx={{
              width: '100%',
              px: 2,
              py: 1.25,
              gap: 1.5,
              justifyContent: 'flex-start',
              textAlign: 'start',
            }}
          >
            <Box
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                flex: '0 0 auto',
                backgroundColor: entry.billed ? toCss(colors.success.base) : toCss(colors.neutral.base),
              }}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, ...twoLines }}>{startText(entry, texts)}</Typography>
              {entry.notes !== '' && (
                <Typography
                  data-testid="time-entry-notes"
                  sx={{ fontSize: 13, opacity: 0.7, overflowWrap: 'anywhere', ...twoLines }}
                >
                  {entry.notes}
                </Typography>
              )}
            </Box>
            <Typography sx={{ fontSize: 16 }}>{durationText(entry.minutes, texts)}</Typography>
          </ButtonBase>
        ))}
      </Collapse>
    </Box>
  );
}

/**
 * Must be rendered below the provider of `TimeEntriesCubit`, since it looks the cubit up instead
 * of receiving it as a prop.
 */
function TimeEntriesView(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(TimeEntriesCubit);
  const state = useBlocState(cubit);
  const router = useRouter();
  const close = useClosePage();
  const analytics = useService(analyticsServiceToken);
  // Worked out on each render from lists the cubit has already grouped; `shownGroups` sorts a
  // copy, so the state's arrays keep their order. No groups means the illustration is shown. That
  // covers a filter without matches as well as the time before the first list arrives, because the
  // cubit starts with empty lists.
  const groups = shownGroups(state);
  return (
    <Stack
      data-testid="time-entries-page"
      sx={{ height: '100dvh', backgroundColor: toCss(colors.background) }}
    >
      <AppTopBar
        title={texts.clientTimeTracking}
        leading={
          <IconButton aria-label={texts.listBack} onClick={() => close()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      <Box sx={{ px: 2, pb: 1 }}>
        <SegmentedSelector<TimeEntriesFilter>
          segments={[
            { value: 'unbilled', label: texts.unbilledStatus },
            { value: 'billed', label: texts.billed },
            { value: 'all', label: texts.allOfKind('entry') },
          ]}
          value={state.selectedFilter}
          onChange={(filter) => cubit.setFilter(filter)}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {groups.length === 0 ? (
          <Box data-testid="time-entries-empty" sx={{ textAlign: 'center', px: 3 }}>
            <Box component="img" src={timeIllustration} alt="" sx={{ height: '35dvh', maxWidth: '100%' }} />
            <Typography sx={{ fontSize: 16 }}>{texts.trackTimeThatYou}</Typography>
          </Box>
        ) : (
          groups.map((group, i) => <TimeEntryClientGroup key={`${group.client.id}-${i}`} group={group} />)
        )}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <PermissionGate feature="timeTracking" operation="create">
          <AppButton
            variant="primary"
            fullWidth
            data-testid="time-new-entry"
            startIcon={<Plus size={18} />}
            endIcon={<Clock size={18} />}
            onClick={() => {
              // Unlike a tap on a row, which hands over `originalTimeEntry`, this opens the form
              // route without an extra, because there is no entry to edit yet.
              analytics.logEventWithoutProperties('time_tracking_time_button');
              void router.pushRoute('crudtimeentry');
            }}
            sx={{ height: 48, fontSize: 16 }}
          >
            {texts.trackTime}
          </AppButton>
        </PermissionGate>
      </Box>
    </Stack>
  );
}

/** The member's time entries of the business, by client, unbilled, billed or all. */
export default function TimeEntriesPage(): ReactNode {
  const repository = useService(timeEntryRepositoryToken);
  const business = useService(businessCubitToken);
  useBloc(BusinessCubit);
  // The cubit subscribes to the repository in its constructor, using the business, user and role
  // read at that moment. A later change to them does not reach a cubit that already exists.
  // `watch` takes a string, so a missing user id is passed as an empty one.
  const timeEntries = useOwnedHolder(
    () =>
      new TimeEntriesCubit({
        repository,
        businessId: business.currentBusinessId,
        userId: business.signedInUserId ?? '',
        role: business.state.effectiveRole,
      }),
  );
  // The view is a component of its own because its lookup has to happen beneath the provider, not
  // in the component that renders it.
  return (
    <BlocProvider value={timeEntries}>
      <TimeEntriesView />
    </BlocProvider>
  );
}
