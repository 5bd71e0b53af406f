export {
  DEFAULT_SHOWCASE_OPTIONS,
  registerShowcase,
  ShowcaseController,
  showcaseNamed,
  type ShowcaseOptions,
  type ShowcaseTargetEntry,
} from './showcase-controller';
export {
  SHOWCASE_SCOPE_MISSING,
  ShowcaseProvider,
  ShowcaseScope,
  ShowcaseTarget,
  showcaseScopeOf,
  useMaybeShowcaseScope,
  useShowcaseController,
  useShowcaseScope,
} from './showcase-scope';
export {
  TUTORIAL_ARROW_DIRECTIONS,
  tutorialArrowDirectionText,
  type TutorialArrowDirection,
} from './tutorial-arrow-direction';
export { useAudioTutorial, AUDIO_TUTORIAL, AUDIO_TUTORIAL_TARGET } from './audio-tutorial';
