/*
 * Shows the offered voices as a list with one selectable row each. A tap hands over to
 * chooseVoice, which calls back into this component's state to move the selection, then stores the
 * name and has the audio manager speak the sample. The manager's state comes back through a
 * subscription and swaps the check mark for a spinner while the sample loads.
 */
import type { LogEvent } from '../../analytics/app-events';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { Check } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useBlocState } from '../../platform/state/react';
import type { ChatAudioManager } from './chat-audio-manager';
import {
  chooseVoice,
  OFFERED_VOICES,
  VOICE_DISPLAY_NAMES,
  voiceOf,
  voicePickerBack,
  type Voice,
} from './voice-choice';

export interface VoicePickerProps {
  /**
   * Owned by the caller: the picker resets it on leaving, unless it is loading, but does not
   * create it.
   */
  readonly manager: ChatAudioManager;
  /** The stored voice name. */
  readonly initialVoice: string;
  readonly eventPrefix: 'assistant_';
  readonly logEvent: LogEvent;
  /**
   * May return a promise; the sample is spoken only after it has resolved.
   */
  readonly store: (voice: string) => Promise<void> | void;
  /** The sentence each voice reads, in the app's language. */
  readonly sample: string;
}

/** The offered voices; a tap chooses one, stores it and reads a sample in it. A stored fable has no tile. */
export function VoicePicker(props: VoicePickerProps): ReactNode {
  const colors = useAppColors();
  const audio = useBlocState(props.manager);
  // Read once at mount, so a later change of the prop does not move the selection. An unknown name
  // falls back to nova, while a stored fable stays chosen and leaves every row unselected.
  const [chosen, setChosen] = useState<Voice>(() => voiceOf(props.initialVoice));
  const { manager } = props;
  // Leaving the picker ends the sample.
  useEffect(() => () => voicePickerBack(manager), [manager]);
  return (
    <Box role="listbox" data-testid="voice-picker" sx={{ display: 'flex', flexDirection: 'column' }}>
      {OFFERED_VOICES.map((voice) => {
        const selected = voice === chosen;
        // The id is compared as well, so other audio loading in the same manager shows no spinner
        // here.
        const loading = selected && audio.status === 'loading' && audio.currentId === voice;
        // Rows stay enabled during loading; chooseVoice itself ignores such taps, so the selection
        // stays with the voice being loaded.
        return (
          <ButtonBase
            key={voice}
            role="option"
            aria-selected={selected}
            data-testid={`voice-${voice}`}
            onClick={() =>
              void chooseVoice(
                {
                  manager,
                  eventPrefix: props.eventPrefix,
                  logEvent: props.logEvent,
                  store: props.store,
                  select: setChosen,
                  sample: props.sample,
                },
                voice,
              )
            }
            sx={{ justifyContent: 'space-between', minHeight: 52, px: '16px', textAlign: 'left' }}
          >
            <Typography sx={{ fontSize: 16, fontWeight: selected ? 600 : 400 }}>
              {VOICE_DISPLAY_NAMES[voice]}
            </Typography>
            {loading ? (
              <CircularProgress size={20} data-testid="voice-loading" />
            ) : (
              selected && <Check size={22} weight="bold" color={toCss(colors.primary.base)} aria-hidden />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
