// The existing pages' name for the design system's silent clip; one implementation.
export { LoopingVideo as MutedVideo } from '../video/looping-video';
