/*
 * Offers the period kinds as a list of options with a label and a round icon each. The pickable
 * kinds come from PICKABLE_KINDS, and the picker only maps them to options and reports the chosen
 * one; the selection itself stays with the parent.
 */
import { Box } from '@mui/material';
import { CalendarBlank, CalendarDots, ClockCounterClockwise, SquaresFour, Rows } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n';
import { useReportLook } from '../charts/card-primitives';
import { ReportOptionList } from '../detail/report-option-sheet';
import type { ReportsFilterDateType } from '../periods/report-period';
import { PICKABLE_KINDS } from '../periods/period-steps';

/** The name of a period kind. */
export function periodKindLabel(kind: ReportsFilterDateType, texts: AppLocalizations): string {
  // There is no default case on purpose of the return type: with strict null checks, a new kind
  // without a label here fails to compile.
  switch (kind) {
    case 'week':
      return texts.week;
    case 'month':
      return texts.reportsMonth;
    case 'quarter':
      return texts.quarter;
    case 'year':
      return texts.year;
    case 'lifetime':
      return texts.reportsLifetime;
    case 'custom':
      return texts.customPeriod;
  }
}

/**
 * The Record type demands an entry for every kind, pickable or not. Lifetime and custom share one
 * icon, so only the label tells them apart.
 */
const ICONS: Record<ReportsFilterDateType, typeof CalendarBlank> = {
  week: Rows,
  month: CalendarDots,
  quarter: SquaresFour,
  year: CalendarBlank,
  lifetime: ClockCounterClockwise,
  custom: ClockCounterClockwise,
};

/** The five period kinds; a tap answers the kind. */
export function PeriodKindPicker(props: {
  current: ReportsFilterDateType;
  onPicked: (kind: ReportsFilterDateType) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, palette } = useReportLook();
  return (
    <ReportOptionList
      title={texts.timePeriod}
      selected={props.current}
      onPicked={props.onPicked}
      options={PICKABLE_KINDS.map((kind) => {
        // The capital letter matters: JSX would read a lowercase name as an HTML tag instead of
        // this variable.
        const Icon = ICONS[kind];
        return {
          value: kind,
          label: periodKindLabel(kind, texts),
          icon: (
            <Box
              sx={{
                width: 40 * s,
                height: 40 * s,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: kind === props.current ? palette.neutralTrack : palette.neutralCircle,
              }}
            >
              <Icon size={24 * s} color={palette.secondaryColour} aria-hidden />
            </Box>
          ),
        };
      })}
    />
  );
}
