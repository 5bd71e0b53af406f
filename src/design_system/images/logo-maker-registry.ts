import type { ReactNode } from 'react';

/** The AI logo maker's view: started from a text, closes with the generated logo's path. */
export type LogoMakerView = (initialText: string, close: (path?: string) => void) => ReactNode;

// Apart from the sheet that shows it, so that registering at start-up brings in no sheet code.
let logoMaker: LogoMakerView | undefined;

/** The AI tools register their logo maker here; until then generating opens nothing. */
export function registerLogoMaker(view: LogoMakerView | undefined): void {
  logoMaker = view;
}

export function registeredLogoMaker(): LogoMakerView | undefined {
  return logoMaker;
}
