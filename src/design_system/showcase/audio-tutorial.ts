import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { showcaseNamed, type ShowcaseController } from './showcase-controller';
import { useShowcaseController } from './showcase-scope';

export const AUDIO_TUTORIAL = 'audio_tutorial';
export const AUDIO_TUTORIAL_TARGET = 'audio_tutorial_record';
const START_DELAY_MS = 330;

/**
 * The voice recorder's one-step tour of its recording control: the page gives the controller to a
 * `ShowcaseProvider` and wraps the control in a `ShowcaseTarget` with the key. It starts each time the
 * page opens, shortly after its first frame.
 */
export function useAudioTutorial(): { controller: ShowcaseController; targetKey: string } {
  const controller = useShowcaseController(AUDIO_TUTORIAL);
  // The first-frame step runs only while the page is mounted.
  useAfterFirstFrame(() => showcaseNamed(AUDIO_TUTORIAL)?.start([AUDIO_TUTORIAL_TARGET], START_DELAY_MS));
  return { controller, targetKey: AUDIO_TUTORIAL_TARGET };
}
