import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import searchIllustration from '../../../assets/illustrations/search.svg';
import { useReportLook } from './card-primitives';
import { planPageDots } from './page-dots-geometry';

/** The dots under the period pager: a window of five that slides with the page (a fraction while swiping). */
export function PageDots(props: { count: number; page: number }): ReactNode {
  const { s, surfaces } = useReportLook();
  const colors = useAppColors();
  const plan = planPageDots(props.count, props.page);
  if (plan === undefined) return null;
  const slot = 14 * s;
  const background = colors.background;
  return (
    <Box
      data-testid="page-dots"
      sx={{
        width: '100%',
        height: 30 * s,
        pb: `${10 * s}px`,
        boxSizing: 'content-box',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        background: `linear-gradient(${toCss(withAlpha(background, 20 / 255))}, ${toCss(background)})`,
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ width: plan.visibleSlots * slot, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', transform: `translateX(${-plan.offsetSlots * slot}px)` }}>
          {plan.dots.map((dot, j) => (
            <Box key={j} sx={{ width: slot, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
              <Box
                data-current={dot.current}
                sx={{
                  width: dot.diameter * s,
                  height: dot.diameter * s,
                  borderRadius: '50%',
                  backgroundColor: dot.current ? surfaces.currentDot : toCss(withAlpha(colors.ink.base, 0.2)),
                }}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The empty state of report lists and tables, in the upper third of its space. */
export function ReportEmptyState(props: {
  title?: string;
  message: string;
  showIllustration: boolean;
}): ReactNode {
  const { s, t, palette } = useReportLook();
  return (
    <Box
      data-testid="report-empty-state"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <Box sx={{ flex: 1 }} />
      {props.showIllustration && <img src={searchIllustration} alt="" width={160 * s} height={120 * s} />}
      <Box sx={{ height: 24 * s }} />
      {props.title !== undefined && (
        <Box sx={{ fontSize: 16 * t, fontWeight: 600, color: palette.secondaryColour, mb: `${7 * s}px` }}>
          {props.title}
        </Box>
      )}
      <Box sx={{ fontSize: 14 * t, fontWeight: 500, color: palette.mutedText }}>{props.message}</Box>
      <Box sx={{ flex: 3 }} />
    </Box>
  );
}
