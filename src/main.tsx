import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readEarlyStart } from './first-start';
import { FIRST_STEP_ATTRIBUTE, StartView } from './first-step';
import { loadAppLanguage } from './l10n/catalogues';
import { chosenAppLanguage, deviceLocaleName } from './l10n/locale';
import { drawEarlyHome } from './shell/early-home/early-home-cover';
import { pageDrawnEarly } from './shell/router/early-page';

const root = createRoot(document.getElementById('root')!);

/** A payment page in the app's own web view that sends the user back loads the app's address. */
function insideOwnWebView(): boolean {
  try {
    return window.top !== window.self && window.top?.location.origin === window.location.origin;
  } catch {
    return false;
  }
}

/** How long the app's code waits at most for the early step to show (a page in the background draws no frames). */
const PAINT_WAIT_MS = 1000;

/**
 * Resolves once the early step has shown: it fades in from nothing, and its first frames can paint it
 * fully transparent.
 */
function afterShown(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    const frame = () => {
      const step = document.querySelector<HTMLElement>(`[${FIRST_STEP_ATTRIBUTE}]`);
      if (!step || Number(getComputedStyle(step).opacity) === 0) return void requestAnimationFrame(frame);
      clearTimeout(timer);
      // After this frame's own work: the app's code does not share it.
      setTimeout(resolve, 0);
    };
    requestAnimationFrame(frame);
  });
}

// This script's own address, which names its build: any change to the app's code gives it another.
const BUILD = new URL(import.meta.url).pathname;

/**
 * A new user's start draws the onboarding's first step from this script alone, and a returning
 * user's the home as it was last drawn; the app's code, its backend and its services load after
 * that paint and take over beneath it.
 */
async function start(): Promise<void> {
  const early = await readEarlyStart(BUILD);
  if (early.kind === 'home') {
    const cover = drawEarlyHome(early.snapshot);
    // Shown whole already: the home beneath it does not fade in.
    pageDrawnEarly('home', performance.now() - 60_000);
    await cover.shown;
    const app = await import('./app-start');
    app.runApp(root, (view) => view, BUILD);
    return;
  }
  if (early.kind === 'firstStep') {
    let drawn = true;
    try {
      const language = chosenAppLanguage(undefined, deviceLocaleName());
      await loadAppLanguage(language);
      document.documentElement.lang = language;
      root.render(
        <StrictMode>
          <StartView early />
        </StrictMode>,
      );
      await afterShown();
    } catch {
      drawn = false;
    }
    const app = await import('./app-start');
    if (drawn) {
      // The first step's code is in before the app draws, so its first drawing holds the step.
      await app.loadOnboardingPage().catch(() => undefined);
      app.runApp(root, (view) => <StartView early app={view} />, BUILD);
      return;
    }
  }
  const app = await import('./app-start');
  app.runApp(root, (view) => view, BUILD);
}

// The app runs once per window: inside its own web view it stays blank until that view closes.
if (!insideOwnWebView()) {
  start().catch((error: unknown) => console.error('The app could not start', error));
}
