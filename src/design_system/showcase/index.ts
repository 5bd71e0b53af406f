export { ShowcaseController, showcaseNamed } from './showcase-controller';
export {
  ShowcaseProvider,
  ShowcaseScope,
  ShowcaseTarget,
  showcaseScopeOf,
  useMaybeShowcaseScope,
  useShowcaseScope,
} from './showcase-scope';
export { type TutorialArrowDirection } from './tutorial-arrow-direction';
export { useAudioTutorial } from './audio-tutorial';
