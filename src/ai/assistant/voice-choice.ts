import type { LogEvent } from '../../analytics/app-events';
import type { ChatAudioManager } from './chat-audio-manager';

/** The speech voices, in the order the picker lists them. */
export const VOICES = ['nova', 'shimmer', 'alloy', 'echo', 'fable', 'onyx'] as const;
export type Voice = (typeof VOICES)[number];

export const VOICE_DISPLAY_NAMES: Readonly<Record<Voice, string>> = {
  nova: 'Nova',
  shimmer: 'Shimmer',
  alloy: 'Alloy',
  echo: 'Echo',
  fable: 'Fable',
  onyx: 'Onyx',
};

export const VOICE_SAMPLE = 'Hey there, great to meet you. I’m your personal AI Assistant.';

export interface VoiceChoiceDeps {
  readonly manager: ChatAudioManager;
  /** The AI assistant's event prefix ("assistant_"). */
  readonly eventPrefix: 'assistant_';
  readonly logEvent: LogEvent;
  readonly store: (voice: string) => Promise<void>;
  readonly select: (voice: Voice) => void;
}

/** A tap on a voice: chosen, stored and its sample read aloud; ignored while a sample loads. */
export async function chooseVoice(deps: VoiceChoiceDeps, voice: Voice): Promise<void> {
  const { manager } = deps;
  if (manager.state.status === 'loading') return;
  const name = voice.toLowerCase();
  deps.logEvent(`${deps.eventPrefix}change_voice_type` as const, { voiceType: name });
  manager.reset();
  deps.select(voice);
  await deps.store(name);
  // The sample is spoken in the stored voice, the one just chosen.
  await manager.speak(VOICE_SAMPLE, voice);
}

/** The system back on the picker: stays on the screen and stops the sample unless it is loading. */
export function voicePickerBack(manager: ChatAudioManager): void {
  if (manager.state.status !== 'loading') manager.reset();
}

export function voiceOf(name: string): Voice {
  const lower = name.toLowerCase();
  return (VOICES as readonly string[]).includes(lower) ? (lower as Voice) : 'nova';
}
