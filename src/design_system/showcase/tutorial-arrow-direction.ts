/** The side a tutorial hint's arrow points to, at its target. */
export type TutorialArrowDirection = 'up' | 'down';

/** The direction as logs and stored hints write it. */
export function tutorialArrowDirectionText(direction: TutorialArrowDirection): string {
  return `TutorialArrowDirection.${direction}`;
}
