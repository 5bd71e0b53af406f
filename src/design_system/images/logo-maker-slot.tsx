import type { ReactNode } from 'react';
import { WithChildSheet } from '../sheets/sheet-bodies';
import { currentScreenWidth, LayoutBreakpoint, layoutBreakpointForWidth } from '../layout/breakpoints';
import type { ShowSheet } from './image-source-sheet';

/** The AI logo maker's view: started from a text, closes with the generated logo's path. */
export type LogoMakerView = (initialText: string, close: (path?: string) => void) => ReactNode;

let logoMaker: LogoMakerView | undefined;

/** The AI tools register their logo maker here; until then generating opens nothing. */
export function registerLogoMaker(view: LogoMakerView | undefined): void {
  logoMaker = view;
}

export function hasLogoMaker(): boolean {
  return logoMaker !== undefined;
}

/** The logo maker's sheet height: 82% of the screen on small phones, 72% elsewhere. */
export function logoMakerSheetHeight(): number {
  const small = layoutBreakpointForWidth(currentScreenWidth()) === LayoutBreakpoint.smallMobile;
  return Math.round(window.innerHeight * (small ? 0.82 : 0.72));
}

/** The logo maker in a tall sheet. */
export async function showLogoMakerSheet(show: ShowSheet, initialText: string): Promise<string | undefined> {
  const view = logoMaker;
  if (view === undefined) return undefined;
  const height = logoMakerSheetHeight();
  return show<string>(
    (close) => <WithChildSheet height={height}>{view(initialText, (path) => close(path))}</WithChildSheet>,
    'fullScreen',
    { name: 'logo_maker' },
  );
}
