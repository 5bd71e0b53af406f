import { Box, ButtonBase } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { appendWaveformLevel, SILENT_LEVEL } from './recording-waveform';

export type RecordingStatus = 'recording' | 'paused' | 'complete';

/** The part of a voice recorder the level bar reads and drives. */
export interface VoiceLevelSource {
  readonly state: { readonly status: RecordingStatus; readonly level?: number };
  subscribe(listener: (state: VoiceLevelSource['state']) => void): () => void;
  pause(): void;
  resume(): void;
}

const LOUDEST_LEVEL = -1;
const SPACING = 3;

/** Height of one bar: nothing for silence, else the level on a scale of 3 to 173. */
export function voiceBarHeight(level: number): number {
  if (level === SILENT_LEVEL) return 0;
  const v = Math.min(LOUDEST_LEVEL, Math.max(SILENT_LEVEL, level));
  return ((v - SILENT_LEVEL) / (LOUDEST_LEVEL - SILENT_LEVEL)) * 170 + 3;
}

/** The live level strip of a voice recording; a tap pauses or resumes it. */
export function VoiceLevelBar(props: { recorder: VoiceLevelSource; maxLevels: number }): ReactNode {
  const { recorder, maxLevels } = props;
  const colors = useAppColors();
  const [levels, setLevels] = useState<number[]>([]);
  useEffect(
    () => recorder.subscribe((s) => setLevels((l) => appendWaveformLevel(l, s.level, maxLevels))),
    [recorder, maxLevels],
  );
  const toggle = () => (recorder.state.status === 'recording' ? recorder.pause() : recorder.resume());
  return (
    <ButtonBase
      onClick={toggle}
      data-testid="voice-level-bar"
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
      {levels.map((level, i) => {
        const height = voiceBarHeight(level);
        return (
          <Box
            key={i}
            sx={{
              position: 'absolute',
              left: i * SPACING,
              top: `calc(50% - ${height / 2}px)`,
              width: 2,
              height,
              borderRadius: 1,
              backgroundColor: toCss(colors.primary.base),
              transition:
                'height 100ms cubic-bezier(0.35, 0.91, 0.33, 0.97), top 100ms cubic-bezier(0.35, 0.91, 0.33, 0.97)',
            }}
          />
        );
      })}
    </ButtonBase>
  );
}
