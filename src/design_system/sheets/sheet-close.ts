import { createContext, useContext } from 'react';

/** Closes the sheet or dialog a view is in, with a value. */
export type CloseSheet = (value?: unknown) => void;

export const SheetCloseContext = createContext<CloseSheet | null>(null);

/** The close action of the surrounding sheet, or undefined outside of one. */
export function useCloseSheet(): CloseSheet | undefined {
  return useContext(SheetCloseContext) ?? undefined;
}
