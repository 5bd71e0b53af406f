/*
 * Shows the registered logo maker in a sheet sized to the window and returns the path it closes
 * with.
 */
import { registeredLogoMaker } from './logo-maker-registry';
import { WithChildSheet } from '../sheets/sheet-bodies';
import { currentScreenWidth, LayoutBreakpoint, layoutBreakpointForWidth } from '../layout/breakpoints';
import type { ShowSheet } from './image-source-sheet';

export { registerLogoMaker } from './logo-maker-registry';

/** The logo maker's sheet height: 82% of the screen on small phones, 72% elsewhere. */
export function logoMakerSheetHeight(): number {
  const small = layoutBreakpointForWidth(currentScreenWidth()) === LayoutBreakpoint.smallMobile;
  // In a window 800 pixels high this gives 656 on small phones and 576 elsewhere.
  return Math.round(window.innerHeight * (small ? 0.82 : 0.72));
}

/** The logo maker in a tall sheet. */
export async function showLogoMakerSheet(show: ShowSheet, initialText: string): Promise<string | undefined> {
  const view = registeredLogoMaker();
  // Looked up at each call, so a later registration takes effect. Callers cannot tell a missing
  // logo maker from a sheet closed without a path.
  if (view === undefined) return undefined;
  const height = logoMakerSheetHeight();
  return show<string>(
    (close) => <WithChildSheet height={height}>{view(initialText, (path) => close(path))}</WithChildSheet>,
    'fullScreen',
    { name: 'logo_maker' },
  );
}
