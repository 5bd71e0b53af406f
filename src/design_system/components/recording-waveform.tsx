import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';

/** The level of silence, in decibels. */
export const SILENT_LEVEL = -40;
const BAR_SPACING = 3;
const HEIGHT = 90;

/** One level per 3 pixels of width. */
export function waveformLevelCount(width: number): number {
  return Math.max(0, Math.floor(width / BAR_SPACING));
}

/** Appends a reading (silence when it has none) and keeps the newest `count` levels. */
export function appendWaveformLevel(
  levels: readonly number[],
  reading: number | undefined,
  count: number,
): number[] {
  const next = [...levels, reading ?? SILENT_LEVEL];
  return next.slice(Math.max(0, next.length - count));
}

/** Readings of the recorder's amplitude, in decibels. */
export interface AmplitudeSource {
  subscribe(listener: (decibels: number | undefined) => void): () => void;
}

/** The voice recorder's level strip: the newest levels as bars across the screen. */
export function RecordingWaveform(props: { amplitudes: AmplitudeSource }): ReactNode {
  const colors = useAppColors();
  const [levels, setLevels] = useState<number[]>(() => {
    const count = waveformLevelCount(typeof window === 'undefined' ? 0 : window.innerWidth);
    return Array.from({ length: count }, () => SILENT_LEVEL);
  });
  useEffect(() => {
    const count = levels.length;
    return props.amplitudes.subscribe((reading) => setLevels((l) => appendWaveformLevel(l, reading, count)));
    // The count is fixed when the strip first knows the screen width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.amplitudes]);
  return (
    <Box
      data-testid="recording-waveform"
      sx={{ height: HEIGHT, width: '100vw', display: 'flex', alignItems: 'center' }}
    >
      {levels.map((level, i) => (
        <Box
          key={i}
          sx={{
            width: 2,
            mr: '1px',
            height: `${Math.max(2, ((level - SILENT_LEVEL) / -SILENT_LEVEL) * HEIGHT)}px`,
            borderRadius: 1,
            backgroundColor: toCss(colors.primary.base),
          }}
        />
      ))}
    </Box>
  );
}
