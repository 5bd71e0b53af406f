/*
 * Draws the row that stands for one group in a report, and the round badge that can lead it. Sizes
 * are multiplied by the scale `s` from `useReportLook`, so badge, gaps and padding grow together,
 * and the texts arrive already formatted.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useReportLook } from '../charts/card-primitives';
import { ReportCardButton } from '../charts/report-list-rows';
import {
  reportTileHeadlineStyle,
  reportTileTitleStyle,
  reportTileValueStyle,
} from '../charts/report-formats';

/** A round badge 40 across in `colour` around an icon. */
export function ReportBadge(props: { colour: string; children: ReactNode }): ReactNode {
  // `--rtl-flip` is inherited by the icon inside and is set only below an element with
  // `dir="rtl"`; elsewhere the badge leaves it unset.
  const { s } = useReportLook();
  return (
    <Box
      sx={{
        width: 40 * s,
        height: 40 * s,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: props.colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '[dir="rtl"] &': { '--rtl-flip': -1 },
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The ellipsis needs all three properties, and the text column also needs its `minWidth: 0`: a
 * flex item otherwise refuses to shrink below its text, and a long title would push the amount out
 * of the card.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The card row of a report's group: badge, title over a count line, amount over its share. With
 * `onTap` the whole card is one button.
 */
export function ReportShareRow(props: {
  /**
   * Placed in the flex row without a wrapper, so it has to hold its own size, as `ReportBadge`
   * does with `flexShrink: 0`.
   */
  badge: ReactNode;
  title: string;
  subtitle: string;
  amount: string;
  share: string;
  onTap?: (() => void) | undefined;
  /**
   * Names the card. The `row-…` ids inside are the same in every row, so a lookup among several
   * rows has to start from this one.
   */
  testId: string;
}): ReactNode {
  const { s, t, palette } = useReportLook();
  return (
    <ReportCardButton testId={props.testId} padding={`${16 * s}px`} onTap={props.onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {props.badge}
        <Box sx={{ width: 12 * s, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <Box data-testid="row-title" sx={{ ...reportTileHeadlineStyle(t, palette), ...oneLine }}>
            {props.title}
          </Box>
          <Box sx={{ height: 2 * s }} />
          <Box data-testid="row-subtitle" sx={{ ...reportTileTitleStyle(t, palette), ...oneLine }}>
            {props.subtitle}
          </Box>
        </Box>
        <Box sx={{ width: 12 * s, flexShrink: 0 }} />
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Box data-testid="row-amount" sx={reportTileValueStyle(t, palette)}>
            {props.amount}
          </Box>
          <Box sx={{ height: 2 * s }} />
          <Box data-testid="row-share" sx={reportTileTitleStyle(t, palette)}>
            {props.share}
          </Box>
        </Box>
      </Box>
    </ReportCardButton>
  );
}
