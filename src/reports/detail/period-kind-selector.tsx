import { Box, ButtonBase } from '@mui/material';
import { CalendarPlus } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { FitText } from '../../design_system/components/fit-text';
import { SegmentedSelector } from '../../design_system/components/segmented-selector';
import { black } from '../../design_system/theme/app-colors';
import { toCss, withAlpha } from '../../design_system/theme/color';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n';
import { useReportLook } from '../charts/card-primitives';
import type { ReportsFilterDateType, ReportsPeriodFilter } from '../periods/report-period';

const OFFERED: readonly ReportsFilterDateType[] = ['month', 'quarter', 'year', 'lifetime'];

export function periodKindShortLabel(kind: ReportsFilterDateType, texts: AppLocalizations): string {
  switch (kind) {
    case 'week':
      return texts.periodOneWeek;
    case 'month':
      return '1M';
    case 'quarter':
      return texts.periodOneQuarter;
    case 'year':
      return texts.periodOneYear;
    case 'lifetime':
      return texts.reportsLifetime;
    case 'custom':
      return texts.customPeriod;
  }
}

/** Month, quarter, year or lifetime on a pill selector, and a round button for a custom range. */
export function PeriodKindSelector(props: {
  filter: ReportsPeriodFilter;
  onKind: (kind: ReportsFilterDateType) => void;
  /** The custom range button was tapped. */
  onPickCustomRange: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette, surfaces } = useReportLook();
  const kind = props.filter.kind;
  const custom = kind === 'custom';
  return (
    <Box data-testid="period-kind-selector" sx={{ display: 'flex', alignItems: 'center', gap: `${8 * s}px` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SegmentedSelector
          segments={OFFERED.map((k) => ({
            value: k,
            label: (
              <Box component="span" sx={{ display: 'block', minWidth: 0, px: `${4 * s}px` }}>
                <FitText
                  component="span"
                  testId="period-kind-label"
                  sx={{
                    fontSize: 12 * t,
                    fontWeight: 600,
                    color: k === kind ? palette.secondaryColour : palette.chartGreyColour,
                  }}
                >
                  {periodKindShortLabel(k, texts)}
                </FitText>
              </Box>
            ),
          }))}
          value={custom ? undefined : kind}
          onChange={props.onKind}
          pill={{
            track: surfaces.chartTypeTrack,
            pill: surfaces.pill,
            height: 40 * s,
            outlineWidth: 0.5 * s,
          }}
        />
      </Box>
      <ButtonBase
        aria-label={texts.reportsCustomRange}
        aria-pressed={custom}
        onClick={props.onPickCustomRange}
        sx={{
          fontFamily: 'inherit',
          width: 40 * s,
          height: 40 * s,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: surfaces.chartTypeTrack,
        }}
      >
        <Box
          sx={{
            width: 36 * s,
            height: 36 * s,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: custom ? surfaces.pill : 'transparent',
            boxShadow: custom ? `0 ${10 * s}px ${10 * s}px ${toCss(withAlpha(black, 0.1))}` : 'none',
          }}
        >
          <CalendarPlus size={20 * s} color={palette.chartGreyColour} aria-hidden />
        </Box>
      </ButtonBase>
    </Box>
  );
}
