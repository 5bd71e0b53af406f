/** An animated view's state as `animateFromStart` drives it. */
export interface AnimatedViewState {
  setPlaying(playing: boolean): void;
  /** Runs the animation from 0 to its end; resolves when it gets there. */
  runFromStart(): Promise<void>;
}

/** Marks the view as playing, runs its animation once from the start, then marks it as done. */
export async function animateFromStart(view: AnimatedViewState): Promise<void> {
  view.setPlaying(true);
  try {
    await view.runFromStart();
  } finally {
    view.setPlaying(false);
  }
}
