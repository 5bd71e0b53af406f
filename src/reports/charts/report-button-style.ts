import type { Theme } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';

/** What a report button is drawn with; colours are CSS colours, sizes pixels. */
export interface ReportButtonLook {
  readonly background: string;
  readonly radius: number;
  readonly disabledBackground?: string;
  readonly text?: { readonly fontSize: number; readonly fontWeight: number; readonly color: string };
  /** The press, hover and focus veil; also the label's colour unless the text gives one. */
  readonly overlay?: string;
  readonly shadow?: string;
  readonly padding?: { readonly x: number; readonly y: number };
}

/** The style of the reports' filled buttons (the custom range's confirm), for a `ButtonBase`. */
export function reportButtonStyle(look: ReportButtonLook): SystemStyleObject<Theme> {
  const veil = (alpha: number) => ({ '&::after': { opacity: alpha } });
  return {
    fontFamily: 'inherit',
    position: 'relative',
    overflow: 'hidden',
    backgroundColor: look.background,
    borderRadius: `${look.radius}px`,
    ...(look.overlay !== undefined ? { color: look.overlay } : {}),
    ...(look.text ?? {}),
    ...(look.padding !== undefined ? { px: `${look.padding.x}px`, py: `${look.padding.y}px` } : {}),
    ...(look.shadow !== undefined ? { boxShadow: `0 1px 3px ${look.shadow}` } : {}),
    '&.Mui-disabled': {
      backgroundColor: look.disabledBackground ?? look.background,
      ...(look.text !== undefined ? { color: look.text.color } : {}),
    },
    ...(look.overlay !== undefined
      ? {
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            backgroundColor: look.overlay,
            opacity: 0,
            pointerEvents: 'none',
          },
          '&:hover': veil(0.08),
          '&.Mui-focusVisible': veil(0.1),
          '&:active': veil(0.1),
        }
      : {}),
  };
}
