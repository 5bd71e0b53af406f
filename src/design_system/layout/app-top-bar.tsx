/*
 * Draws the bar at the top of a page: a title row with slots at both ends, and optionally a second
 * bar under it. Colours come from the props first and from the theme otherwise. The title row is
 * built once and then placed in one of two shells, chosen by the width class of the screen. Phones
 * get it edge to edge, and wider screens get it inside the capped column while the bar's
 * background still spans the full width.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useIsMobileLayout } from './breakpoints';
import { MaxWidthBox } from './max-width-box';

export const BackButtonType = { close: 'close', back: 'back' } as const;
export type BackButtonType = (typeof BackButtonType)[keyof typeof BackButtonType];

export interface AppTopBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  /**
   * Rendered as an array, so the elements need keys of their own.
   */
  actions?: readonly ReactNode[];
  backgroundColor?: string;
  foregroundColor?: string;
  elevation?: number;
  /** A further bar below the title row (tabs, search). */
  bottom?: ReactNode;
  centerTitle?: boolean;
}

export function AppTopBar(props: AppTopBarProps): ReactNode {
  const colors = useAppColors();
  const mobile = useIsMobileLayout();
  const background = props.backgroundColor ?? toCss(colors.background);
  const foreground = props.foregroundColor ?? toCss(colors.ink.base);
  // Centred unless `false` is passed. The title is centred in the space between the two end slots,
  // so slots of unequal width shift it off the bar's middle.
  const center = props.centerTitle ?? true;
  const row = (
    <Toolbar sx={{ minHeight: 56, px: 1, position: 'relative' }}>
      <Box sx={{ minWidth: 48, display: 'flex', alignItems: 'center' }}>{props.leading}</Box>
      <Typography
        // A bar without a title has no heading: an empty one is announced all the same.
        component={props.title === undefined || props.title === '' ? 'div' : 'h1'}
        noWrap
        sx={{
          fontSize: 18,
          fontWeight: 600,
          flex: 1,
          textAlign: center ? 'center' : 'start',
          px: 1,
        }}
      >
        {props.title}
      </Typography>
      <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {props.actions}
      </Box>
    </Toolbar>
  );
  // The number only decides whether there is a shadow: 0 gives 'none', while the default 0.5 gives
  // undefined, which leaves the `AppBar` its own shadow. The wide layout below does not read it.
  const elevationShadow = (props.elevation ?? 0.5) > 0 ? undefined : 'none';
  if (mobile) {
    return (
      <AppBar
        position="static"
        sx={{ backgroundColor: background, color: foreground, boxShadow: elevationShadow }}
      >
        {row}
        {props.bottom}
      </AppBar>
    );
  }
  return (
    <AppBar position="static" sx={{ backgroundColor: background, color: foreground, boxShadow: 'none' }}>
      <MaxWidthBox>
        {row}
        {props.bottom}
      </MaxWidthBox>
    </AppBar>
  );
}
