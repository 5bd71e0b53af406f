/*
 * Adapts the recorder cubit to the small source interface the level strip draws from: state and
 * notifications flow out of the cubit, while pause and resume go back in as events.
 */
import { useMemo, type ReactNode } from 'react';
import { RecordingWaveform } from '#/design_system/components/recording-waveform';
import type { VoiceLevelSource } from '#/design_system/components/voice-level-bar';
import { useBloc } from '#/platform/state/react';
import { PauseRecordingEvent, RecorderCubit, ResumeRecordingEvent } from './recorder-cubit';

/** The recorder as the level strip reads and drives it. */
export function levelSourceOf(recorder: RecorderCubit): VoiceLevelSource {
  return {
    // A getter, so each read gives the cubit's current state; a plain property would freeze the
    // state of the moment the source was made.
    get state() {
      return recorder.state;
    },
    subscribe: (listener) => recorder.subscribe(listener),
    pause: () => recorder.add(new PauseRecordingEvent()),
    resume: () => recorder.add(new ResumeRecordingEvent()),
  };
}

/** The live level strip of the nearest recorder. */
export function RecorderWaveform(): ReactNode {
  const recorder = useBloc(RecorderCubit);
  // `levelSourceOf` builds a new object per call, so the memo keeps one source for as long as the
  // recorder is the same.
  const source = useMemo(() => levelSourceOf(recorder), [recorder]);
  return <RecordingWaveform source={source} />;
}
