/*
 * Supplies the building blocks of settings and list pages: padded columns, titles, divider lines,
 * grouped rows and width-capped containers. The pieces hold no state; they take their colours from
 * the theme and lay out whatever they are given. A section wraps its rows under a header and can
 * put divider lines between them, and tiles are the usual kind of row to pass in. The adaptive
 * card is the one piece that looks at the screen's width class.
 */
import type { ReactNode } from 'react';
import { Box, Card, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { CaretRight } from '@phosphor-icons/react';
import { MATERIAL_GREY } from '../theme/app-colors';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useIsMobileLayout } from './breakpoints';
import { intersperse } from './spacing';

/**
 * `extraPadding` is applied as a margin, so it adds space outside the coloured background, not
 * inside it. The inner padding stays at 24 and 12.
 */
export function SectionColumn(props: { children?: ReactNode; extraPadding?: string | number }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        backgroundColor: toCss(colors.background),
        px: '24px',
        py: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        ...(props.extraPadding !== undefined ? { margin: props.extraPadding } : {}),
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * An empty flexible box between the two pushes `trailing` to the right edge; it works only because
 * the row takes the full width.
 */
export function SectionHeader(props: { title: ReactNode; trailing?: ReactNode }): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px', width: '100%' }}>
      <Typography sx={{ fontSize: 15, lineHeight: 1.2, color: toCss(colors.ink.shades[400]) }}>
        {props.title}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {props.trailing}
    </Box>
  );
}

/** A plain title above a section: 16 in the neutral colour, 24 at the sides and 10 below. */
export function SectionTitle(props: { title: ReactNode }): ReactNode {
  const colors = useAppColors();
  return (
    <Typography sx={{ fontSize: 16, color: toCss(colors.neutral.base), px: '24px', pb: '10px' }}>
      {props.title}
    </Typography>
  );
}

export function SectionDivider(props: {
  /**
   * Pixels kept free at both ends of the line, not only at the start.
   */
  indent?: number;
  height?: number;
  thickness?: number;
  color?: string;
}): ReactNode {
  const colors = useAppColors();
  // `height` is the space the divider takes and `thickness` the line centred in it. A height of 16
  // with a thickness of 1 leaves 7.5 px above and below the line; the defaults are equal, so there
  // is no gap.
  const height = props.height ?? 0.5;
  const thickness = props.thickness ?? 0.5;
  return (
    <Box
      sx={{ height: `${height}px`, display: 'flex', alignItems: 'center', px: `${props.indent ?? 0}px` }}
      role="separator"
    >
      <Box
        sx={{
          height: `${thickness}px`,
          width: '100%',
          backgroundColor: props.color ?? toCss({ ...colors.ink.base, a: 0.12 }),
        }}
      />
    </Box>
  );
}

export interface SettingsSectionProps {
  /**
   * Shown only when `header` is null or undefined, and the same holds for `leading`.
   */
  title?: ReactNode;
  header?: ReactNode;
  leading?: ReactNode;
  children?: ReactNode[] | ReactNode;
  /**
   * Goes around the header alone; the 30 px above it are a margin and stay whatever is passed.
   */
  headerPadding?: string | number;
  divided?: boolean;
}

export function SettingsSection(props: SettingsSectionProps): ReactNode {
  const colors = useAppColors();
  // React passes a single child bare and several as an array, so both are brought to an array
  // here. Only undefined counts as no child: a null or false entry, as left by a condition, keeps
  // its place and gets a divider like any other.
  const children = Array.isArray(props.children)
    ? props.children
    : props.children === undefined
      ? []
      : [props.children];
  // Three children become five entries: child, divider, child, divider, child, with no line above
  // the first or below the last. The separator is a function, so each gap gets an element of its
  // own.
  const body = props.divided ? intersperse<ReactNode>(children, () => <SectionDivider />) : children;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ mt: '30px', p: props.headerPadding }}>
        {props.header ?? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: props.leading !== undefined ? '10px' : 0 }}>
            {props.leading}
            <Typography sx={{ fontSize: 16, fontWeight: 500, flex: 1 }}>{props.title}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ backgroundColor: toCss(colors.background), display: 'flex', flexDirection: 'column' }}>
        {body.map((child, i) => (
          <Box key={i}>{child}</Box>
        ))}
      </Box>
    </Box>
  );
}

export interface SettingsTileProps {
  onClick?: () => void;
  title: ReactNode;
  subtitle?: ReactNode;
  tileColor?: string;
  /**
   * The icon slot is left out only for undefined; null still reserves it, with its margin.
   */
  leading?: ReactNode;
  /**
   * Null or undefined gives the caret. Passing `false` shows nothing at the right, since `??` lets
   * it through.
   */
  trailing?: ReactNode;
  /**
   * Replaces the default '4px 16px' as a whole.
   */
  contentPadding?: string;
}

export function SettingsTile(props: SettingsTileProps): ReactNode {
  const colors = useAppColors();
  return (
    <ListItemButton
      dense
      onClick={props.onClick}
      sx={{ backgroundColor: props.tileColor, p: props.contentPadding ?? '4px 16px' }}
    >
      {props.leading !== undefined && (
        <ListItemIcon sx={{ minWidth: 8, mr: 2 }}>{props.leading}</ListItemIcon>
      )}
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{ secondary: { sx: { color: toCss(MATERIAL_GREY) } } }}
      />
      {props.trailing ?? <CaretRight size={20} color={toCss(colors.ink.base)} />}
    </ListItemButton>
  );
}

/** A plain box on phones; from the tablet width on, a rounded card. */
export function AdaptiveCard(props: {
  children?: ReactNode;
  /**
   * Used by the card form only, where it defaults to 12; the phone form has square corners.
   */
  radius?: number;
  color?: string;
  padding?: string | number;
}): ReactNode {
  const mobile = useIsMobileLayout();
  if (mobile) {
    return (
      <Box data-adaptive-card="box" sx={{ backgroundColor: props.color, p: props.padding }}>
        {props.children}
      </Box>
    );
  }
  // Without a colour the card is made transparent, because `Card` would otherwise paint the
  // theme's paper colour. Clipping the overflow keeps the children inside the rounded corners.
  return (
    <Card
      data-adaptive-card="card"
      elevation={0}
      sx={{
        backgroundColor: props.color ?? 'transparent',
        backgroundImage: 'none',
        borderRadius: `${props.radius ?? 12}px`,
        p: props.padding,
        overflow: 'hidden',
      }}
    >
      {props.children}
    </Card>
  );
}

/**
 * Includes the padding, because the column uses `border-box`: with 24 at each side the content
 * gets at most 840 - 48 = 792.
 */
export const CENTERED_CONTENT_WIDTH = 840;

/**
 * The child in a column at most 840 wide, centred in the offered width, aligned inside it as asked
 * (a plain block when no alignment is given), with the padding inside the column. `sx` adds the screen's own layout of that column.
 */
export function CenteredContentBox(props: {
  children?: ReactNode;
  padding?: string | number;
  align?: 'flex-start' | 'center' | 'flex-end' | 'stretch';
  sx?: SxProps<Theme>;
}): ReactNode {
  // The caller's `sx` comes last in the array, so its values win over the ones set here. An array
  // is spread because `sx` does not take nested arrays.
  return (
    <Box
      data-centered-content=""
      sx={[
        {
          width: '100%',
          maxWidth: CENTERED_CONTENT_WIDTH,
          mx: 'auto',
          ...(props.align === undefined
            ? {}
            : { display: 'flex', flexDirection: 'column', alignItems: props.align }),
          p: props.padding,
          boxSizing: 'border-box',
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}
