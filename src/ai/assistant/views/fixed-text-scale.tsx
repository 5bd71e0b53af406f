import { GlobalStyles } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { ROOT_FONT_SIZE_PX } from '#/design_system/theme/style-cache';
import { pinTextZoom } from '#/platform/text-zoom';

/**
 * Lays every page, sheet and dialog below out at the sizes the app's styles give, whatever text size
 * the browser or the system is set to: the root's type size is held, and so is Android's text zoom.
 */
export function FixedTextScale({ children }: { children: ReactNode }): ReactNode {
  useEffect(() => pinTextZoom(), []);
  return (
    <>
      <GlobalStyles styles={{ html: { fontSize: `${ROOT_FONT_SIZE_PX}px` } }} />
      {children}
    </>
  );
}
