/*
 * Builds the MUI theme from one of the two colour sets and lets components read that set back. A
 * saved mode is first resolved to a boolean by `isDarkModeFor`; `build` takes the boolean, picks
 * the matching `AppColors`, turns its colours into CSS strings and spreads them over the palette
 * and the component overrides. The colour set itself travels on the theme as `appColors`, so
 * `useAppColors` works only below a provider holding such a theme.
 */
import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { AppColors, MATERIAL_GREY } from './app-colors';
import { DUE_LATER_PROPERTY } from '../../model/invoice-due-status';
import { rgb, toCss, withAlpha } from './color';
import { FONT_FAMILY, fontFaceCss } from './fonts';

/**
 * `appColors` is required on `Theme`, so readers need no null check, but optional in
 * `ThemeOptions`. This is type checking only: MUI's default theme passes as a `Theme` without
 * having the field at run time.
 */
declare module '@mui/material/styles' {
  interface Theme {
    appColors: AppColors;
  }
  interface ThemeOptions {
    appColors?: AppColors;
  }
}

/** Minimal view of the settings the dark-mode look-up needs. */
export type AppColorMode = 'light' | 'dark' | 'system';

/**
 * Without a window or `matchMedia` the answer is false, so light. The query is read once per call
 * and nothing listens for changes, so a caller must ask again after the platform switches.
 */
export function platformPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false;
}

/** Dark for "dark", light for "light" or nothing saved, and the platform's brightness now for "system". */
export function isDarkModeFor(
  mode: AppColorMode | undefined,
  platformDark: () => boolean = platformPrefersDark,
): boolean {
  // `platformDark` is called for "system" alone; an explicit choice never consults the platform.
  switch (mode) {
    case 'dark':
      return true;
    case 'system':
      return platformDark();
    default:
      return false;
  }
}

/**
 * Colours below full alpha come out as rgba(), opaque ones as hex: 0x0045bb and 0x4c6fee give
 * "linear-gradient(to bottom right, #0045BB, #4C6FEE)".
 */
export function gradientCss(colors: AppColors['accentGradient']['colors']): string {
  return `linear-gradient(to bottom right, ${toCss(colors[0])}, ${toCss(colors[1])})`;
}

/** Smoothed radius-4 corners; a plain radius approximates the continuous curve. */
const SMOOTH_RADIUS_4 = 4;

/** Words the theme gives its widgets, in the app's language. */
export interface ThemeTexts {
  /** The name of a progress indicator that has none of its own ("Loading..."). */
  readonly progress?: string;
}

/**
 * Colours are converted to strings up front because the overrides below are plain CSS values and
 * do not follow a later change of mode; switching between light and dark means building again.
 */
function build(isDark: boolean, texts: ThemeTexts = {}): Theme {
  const c = AppColors.forDark(isDark);
  const ink = toCss(c.ink.base);
  const background = toCss(c.background);
  const primary = toCss(c.primary.base);
  // `withAlpha` replaces the shade's own alpha and does not multiply it: light ink 600 has alpha
  // 0.7, yet the border is rgba(0, 0, 0, 0.5).
  const inputBorder = toCss(withAlpha(c.ink.shades[600], 0.5));
  // In dark mode this is translucent, rgba(43, 134, 220, 0.7), so the ground behind the button
  // shows through.
  const raisedBg = toCss(isDark ? c.primary.shades[600] : c.primary.base);
  const white = toCss(c.white);
  // Used as an inset shadow with 100px spread, which tints the whole button as long as one side is
  // at most 200px, while the fill underneath stays the same.
  const overlay = (alpha: number): string => toCss(withAlpha(c.white, alpha));
  // Initials on the default avatar: white on a dark grey, or the page's ground on a light one.
  const avatar = isDark
    ? { backgroundColor: toCss(rgb(0x9e9e9e)), color: background }
    : { backgroundColor: toCss(rgb(0x6e6e6e)), color: white };

  // `shrink` on the label and `notched` on the outline belong together: the label always sits on
  // the border, and the notch keeps the gap open for it. Hover rules repeat the resting fill and
  // border because MUI's own hover styles would otherwise replace them. Progress labels are
  // default props, so a label given on the element wins; with `texts.progress` undefined the two
  // entries are left out entirely.
  return createTheme({
    appColors: c,
    palette: {
      mode: c.brightness,
      primary: { main: primary, contrastText: white },
      secondary: { main: primary, contrastText: white },
      error: { main: toCss(rgb(0xf44336)) },
      background: { default: background, paper: background },
      text: { primary: ink },
    },
    typography: {
      fontFamily: FONT_FAMILY,
      body1: { fontSize: 16, fontWeight: 400, color: ink },
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: `${fontFaceCss}\n:root { ${DUE_LATER_PROPERTY}: ${toCss(c.neutral.shades[600])}; }\nbody { background-color: ${background}; color: ${ink}; }`,
      },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: background,
            color: ink,
            backgroundImage: 'none',
            boxShadow: `0 0.5px 1px ${toCss(withAlpha(c.ink.base, 0.2))}`,
          },
        },
      },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: background, backgroundImage: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: background, backgroundImage: 'none' } } },
      MuiInputLabel: { defaultProps: { shrink: true }, styleOverrides: { root: { textAlign: 'start' } } },
      MuiOutlinedInput: {
        defaultProps: { notched: true },
        styleOverrides: {
          root: {
            borderRadius: 4,
            '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: inputBorder },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: inputBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: primary },
          },
          input: {
            padding: 15,
            '&::placeholder': { color: toCss(MATERIAL_GREY), fontSize: 16, opacity: 1 },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', margin: 'none' } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: raisedBg,
            color: white,
            borderRadius: SMOOTH_RADIUS_4,
            border: 'none',
            '&:hover': { backgroundColor: raisedBg, boxShadow: `inset 0 0 0 100px ${overlay(0.08)}` },
            '&:active': { boxShadow: `inset 0 0 0 100px ${overlay(0.1)}` },
            '&.Mui-focusVisible': { boxShadow: `inset 0 0 0 100px ${overlay(0.1)}` },
          },
          outlined: {
            backgroundColor: primary,
            color: white,
            borderRadius: SMOOTH_RADIUS_4,
            border: 'none',
            '&:hover': { backgroundColor: primary, border: 'none' },
          },
          text: { color: primary },
        },
      },
      MuiAvatar: { styleOverrides: { colorDefault: avatar } },
      ...(texts.progress !== undefined
        ? {
            MuiCircularProgress: { defaultProps: { 'aria-label': texts.progress } },
            MuiLinearProgress: { defaultProps: { 'aria-label': texts.progress } },
          }
        : {}),
      MuiCheckbox: { styleOverrides: { root: { '&.Mui-checked': { color: primary } } } },
    },
  });
}

export const AppTheme = { build };

/** The colour set of the surrounding theme; the theme is always one built by `AppTheme.build`. */
export function useAppColors(): AppColors {
  const theme = useTheme();
  // The type says this cannot be undefined, but outside a provider `useTheme` returns MUI's
  // default theme. Throwing here names the cause instead of failing later on some colour's
  // property.
  if (theme.appColors === undefined) {
    throw new Error('useAppColors: the theme was not built by AppTheme.build');
  }
  return theme.appColors;
}
