import { Box, ButtonBase } from '@mui/material';
import {
  CalendarBlank,
  CalendarDots,
  CheckCircle,
  ClockCounterClockwise,
  SquaresFour,
  Rows,
} from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n';
import { useReportLook } from '../charts/card-primitives';
import type { ReportsFilterDateType } from '../periods/report-period';
import { PICKABLE_KINDS } from './period-steps';

/** The name of a period kind. */
export function periodKindLabel(kind: ReportsFilterDateType, texts: AppLocalizations): string {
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

const ICONS: Record<ReportsFilterDateType, typeof CalendarBlank> = {
  week: Rows,
  month: CalendarDots,
  quarter: SquaresFour,
  year: CalendarBlank,
  lifetime: ClockCounterClockwise,
  custom: ClockCounterClockwise,
};

/** The rows of the five period kinds; a tap answers the kind. */
export function PeriodKindPicker(props: {
  current: ReportsFilterDateType;
  onPicked: (kind: ReportsFilterDateType) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { s, t, palette, surfaces } = useReportLook();
  return (
    <Box
      sx={{ backgroundColor: surfaces.pageBackground, pb: `calc(${16 * s}px + env(safe-area-inset-bottom))` }}
    >
      <Box sx={{ height: 16 * s }} />
      <Box
        component="h2"
        sx={{ m: 0, textAlign: 'center', fontSize: 20 * t, fontWeight: 700, color: palette.secondaryColour }}
      >
        {texts.timePeriod}
      </Box>
      <Box sx={{ height: 24 * s }} />
      <Box
        role="listbox"
        aria-label={texts.timePeriod}
        sx={{
          mx: `${16 * s}px`,
          p: `${6 * s}px`,
          borderRadius: `${14 * s}px`,
          overflow: 'hidden',
          backgroundColor: toCss(colors.background),
        }}
      >
        {PICKABLE_KINDS.map((kind) => {
          const current = kind === props.current;
          const Icon = ICONS[kind];
          return (
            <ButtonBase
              key={kind}
              role="option"
              aria-selected={current}
              onClick={() => props.onPicked(kind)}
              sx={{
                width: '100%',
                justifyContent: 'space-between',
                px: `${16 * s}px`,
                py: `${12 * s}px`,
                borderRadius: `${14 * s}px`,
                backgroundColor: current ? palette.selectedRowBackground : 'transparent',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: `${16 * s}px` }}>
                <Box
                  sx={{
                    width: 40 * s,
                    height: 40 * s,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: current ? palette.neutralTrack : palette.neutralCircle,
                  }}
                >
                  <Icon size={24 * s} color={palette.secondaryColour} aria-hidden />
                </Box>
                <Box
                  component="span"
                  sx={{ fontSize: 16 * t, fontWeight: 600, color: palette.secondaryColour }}
                >
                  {periodKindLabel(kind, texts)}
                </Box>
              </Box>
              {current ? (
                <CheckCircle size={24 * s} weight="fill" color={palette.secondaryColour} aria-hidden />
              ) : (
                <Box sx={{ width: 24 * s }} />
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
