import expensesTutorial from '#assets/videos/expenses-tutorial.mp4';
import expensesTutorialDark from '#assets/videos/expenses-tutorial-dark.mp4';

/** The expenses tutorial's demonstration clip, drawn in the colours of the app's theme. */
export function expensesTutorialVideo(isDarkMode: boolean): string {
  return isDarkMode ? expensesTutorialDark : expensesTutorial;
}
