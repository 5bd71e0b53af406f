import { useEffect, useState, type ReactNode } from 'react';
import { VoiceLevelBar, type VoiceLevelSource } from './voice-level-bar';
import { waveformLevelCount } from './waveform-levels';

export { SILENT_LEVEL, appendWaveformLevel, waveformLevelCount } from './waveform-levels';

const screenWidth = () => (typeof window === 'undefined' ? 0 : window.innerWidth);

/** The voice recorder's level strip across the screen: one bar per 3 px of its width. */
export function RecordingWaveform(props: { source: VoiceLevelSource }): ReactNode {
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    const resize = () => setWidth(screenWidth());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return <VoiceLevelBar source={props.source} maxLevels={waveformLevelCount(width)} />;
}
