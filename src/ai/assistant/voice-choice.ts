import type { LogEvent } from '../../analytics/app-events';
import type { ChatAudioManager } from './chat-audio-manager';

/** The speech voices; a stored name is read against them in this order. */
export const VOICES = ['nova', 'shimmer', 'alloy', 'echo', 'fable', 'onyx'] as const;
export type Voice = (typeof VOICES)[number];

/** Fable is no longer offered, though a stored fable is still spoken in. */
export function isOfferedVoice(voice: Voice): boolean {
  return voice !== 'fable';
}

/** The voices the picker lists, in its order. */
export const OFFERED_VOICES: readonly Voice[] = VOICES.filter(isOfferedVoice);

/** Each voice under a first name of its own, the same in every language. */
export const VOICE_DISPLAY_NAMES: Readonly<Record<Voice, string>> = {
  nova: 'Nora',
  shimmer: 'Sienna',
  alloy: 'Alex',
  echo: 'Ethan',
  fable: 'Felix',
  onyx: 'Oscar',
};

export interface VoiceChoiceDeps {
  readonly manager: ChatAudioManager;
  /** The AI assistant's event prefix ("assistant_"). */
  readonly eventPrefix: 'assistant_';
  readonly logEvent: LogEvent;
  readonly store: (voice: string) => Promise<void> | void;
  readonly select: (voice: Voice) => void;
  /** The sample sentence, in the app's language. */
  readonly sample: string;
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
  await manager.speak(deps.sample, voice);
}

/** The system back on the picker: stays on the screen and stops the sample unless it is loading. */
export function voicePickerBack(manager: ChatAudioManager): void {
  if (manager.state.status !== 'loading') manager.reset();
}

export function voiceOf(name: string): Voice {
  const lower = name.toLowerCase();
  return (VOICES as readonly string[]).includes(lower) ? (lower as Voice) : 'nova';
}
