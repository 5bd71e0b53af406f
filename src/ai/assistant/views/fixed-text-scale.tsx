import { GlobalStyles } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { pinTextZoom } from '../../../platform/text-zoom';

/** The root font size in pixels: rem sizes then ignore the browser's and the system's font setting. */
export const ROOT_FONT_SIZE_PX = 16;

/** Lays out every page, sheet and dialog below at the app's own text sizes. */
export function FixedTextScale({ children }: { children: ReactNode }): ReactNode {
  useEffect(() => {
    void pinTextZoom();
  }, []);
  return (
    <>
      <GlobalStyles styles={{ html: { fontSize: `${ROOT_FONT_SIZE_PX}px` } }} />
      {children}
    </>
  );
}
