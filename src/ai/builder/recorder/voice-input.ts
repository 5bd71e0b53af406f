import type { VoicePlatform } from './voice-platform';

/**
 * How the user's voice reaches the AI here: a recording the backend turns into text, the words the
 * platform's speech recognition hears (where the backend hears none), or not at all, so it is typed.
 */
export type VoiceInput = 'recording' | 'speech' | 'typing';

/** The way of this moment: the backend's settings can change between two recordings. */
export async function voiceInputOf(
  platform: Pick<VoicePlatform, 'backendTranscribes' | 'speech'>,
): Promise<VoiceInput> {
  if (await platform.backendTranscribes()) return 'recording';
  try {
    return (await platform.speech.initialize(() => {})) ? 'speech' : 'typing';
  } catch {
    return 'typing';
  }
}
