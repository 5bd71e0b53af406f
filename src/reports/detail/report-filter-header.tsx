/*
 * Draws a tappable heading that stays in its open state for as long as the promise from `onTap` is
 * pending. That one flag drives both aria-expanded and the turn of the arrow, so the caller's
 * promise must settle when its sheet closes, not when it opens.
 */
import { Box, ButtonBase } from '@mui/material';
import { CaretDown } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { useReportLook } from '../charts/card-primitives';

/** The heading of a report's own filter; its arrow points up while the filter's sheet is open. */
export function ReportFilterHeader(props: { text: string; onTap: () => Promise<void> }): ReactNode {
  const { s, t, palette } = useReportLook();
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ pl: `${16 * s}px`, pr: `${24 * s}px` }}>
      <ButtonBase
        data-testid="report-filter-header"
        aria-expanded={open}
        onClick={async () => {
          // Set before the wait, so the arrow starts turning as the sheet is asked for.
          setOpen(true);
          // The finally block turns the arrow back even when `onTap` rejects; without it the
          // heading would stay marked as expanded.
          try {
            await props.onTap();
          } finally {
            setOpen(false);
          }
        }}
        sx={{
          fontFamily: 'inherit',
          display: 'inline-flex',
          alignItems: 'flex-start',
          gap: `${8 * s}px`,
          borderRadius: 2,
        }}
      >
        <Box
          component="span"
          sx={{
            pt: `${24 * s}px`,
            pb: `${12 * s}px`,
            fontSize: 18 * t,
            fontWeight: 600,
            color: palette.secondaryColour,
          }}
        >
          {props.text}
        </Box>
        <Box
          sx={{
            pt: `${26 * s}px`,
            display: 'flex',
            transform: open ? 'rotate(-180deg)' : 'none',
            transition: 'transform 300ms',
            transformOrigin: `50% calc(50% + ${13 * s}px)`,
          }}
        >
          <CaretDown size={24 * s} color={palette.chartGreyColour} aria-hidden />
        </Box>
      </ButtonBase>
    </Box>
  );
}
