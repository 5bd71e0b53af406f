import { Box, ButtonBase } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { appendWaveformLevel, SILENT_LEVEL } from './waveform-levels';

export type RecordingStatus = 'recording' | 'paused' | 'complete';

/** The part of a voice recorder the level bar reads and drives. */
export interface VoiceLevelSource {
  readonly state: { readonly status: RecordingStatus; readonly lastLevel?: { readonly amplitude: number } };
  subscribe(listener: (state: VoiceLevelSource['state']) => void): () => void;
  pause(): void;
  resume(): void;
}

const LOUDEST_LEVEL = -1;
const SPACING = 3;
/** Each bar moves to its new height on this curve. */
const LEVEL_CURVE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

/** Height of one bar: nothing for silence, else the level on a scale of 3 to 173. */
export function voiceBarHeight(level: number): number {
  if (level === SILENT_LEVEL) return 0;
  const v = Math.min(LOUDEST_LEVEL, Math.max(SILENT_LEVEL, level));
  return ((v - SILENT_LEVEL) / (LOUDEST_LEVEL - SILENT_LEVEL)) * 170 + 3;
}

/**
 * The live level strip of a voice recording: `maxLevels` bars, silent at first; each new level or
 * change of status pushes the newest level in from the right. A tap pauses or resumes.
 */
export function VoiceLevelBar(props: { source: VoiceLevelSource; maxLevels: number }): ReactNode {
  const { source, maxLevels } = props;
  const colors = useAppColors();
  const [levels, setLevels] = useState<number[]>([]);
  useEffect(() => {
    let seen = source.state;
    return source.subscribe((s) => {
      if (s.lastLevel === seen.lastLevel && s.status === seen.status) return;
      seen = s;
      setLevels((l) => appendWaveformLevel(l, s.lastLevel?.amplitude, maxLevels));
    });
  }, [source, maxLevels]);
  // Silence fills the strip until the levels reach across it.
  const padding = Array.from({ length: Math.max(0, maxLevels - levels.length) }, () => SILENT_LEVEL);
  const shown = maxLevels === 0 ? [] : [...padding, ...levels].slice(-maxLevels);
  const toggle = () => (source.state.status === 'recording' ? source.pause() : source.resume());
  return (
    <ButtonBase
      onClick={toggle}
      data-testid="voice-level-bar"
      data-status={source.state.status}
      sx={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height: 90,
        my: '4px',
        borderRadius: '20px',
        overflow: 'hidden',
        backgroundColor: toCss(colors.surface),
      }}
    >
      {shown.map((level, i) => {
        const height = voiceBarHeight(level);
        return (
          <Box
            key={i}
            data-testid="voice-level"
            data-height={height}
            sx={{
              position: 'absolute',
              left: i * SPACING + 0.5,
              top: `calc(50% - ${height / 2}px)`,
              width: 2,
              height,
              borderRadius: 1,
              backgroundColor: toCss(colors.primary.base),
              transition: `height 100ms ${LEVEL_CURVE}, top 100ms ${LEVEL_CURVE}`,
            }}
          />
        );
      })}
    </ButtonBase>
  );
}
