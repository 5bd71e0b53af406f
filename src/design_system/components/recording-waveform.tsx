/*
 * Draws a voice-level strip as wide as its container, with the number of levels taken from the
 * measured width. The width starts as the window's, is replaced by the box's own in a layout
 * effect, and follows later size changes.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { VoiceLevelBar, type VoiceLevelSource } from './voice-level-bar';
import { waveformLevelCount } from './waveform-levels';

export { appendWaveformLevel, waveformLevelCount } from './waveform-levels';

const screenWidth = () => (typeof window === 'undefined' ? 0 : window.innerWidth);

/** The voice recorder's level strip across its width: one bar per 3 px, the newest at the right. */
export function RecordingWaveform(props: { source: VoiceLevelSource }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(screenWidth);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A box that reports a width of 0 falls back to the window's, so the level count is not worked
    // out from zero.
    const measure = () => setWidth(element.clientWidth || screenWidth());
    measure();
    // Without ResizeObserver only window resizes trigger a new measurement.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={box} sx={{ width: '100%' }}>
      <VoiceLevelBar source={props.source} maxLevels={waveformLevelCount(width)} />
    </Box>
  );
}
