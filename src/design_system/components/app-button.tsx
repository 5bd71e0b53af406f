import type { MouseEvent, ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { gradientCss, useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import type { Color } from '../theme/color';
import type { AppColors } from '../theme/app-colors';
import { delayedSweep } from './shimmer';

/** The given two colours, or the accent gradient when either is missing. */
export function buttonGradient(colors: AppColors, start?: Color, end?: Color): string {
  return gradientCss(start !== undefined && end !== undefined ? [start, end] : colors.accentGradient.colors);
}

export function buttonShadow(colors: AppColors): string {
  return `0 4px 5px ${toCss(withAlpha(colors.ink.base, colors.brightness === 'dark' ? 0.1 : 0.26))}`;
}

/**
 * What a button looks like; colours come only from here.
 * - `primary`: filled with the raised primary colour; `secondary`: filled with the plain primary colour.
 * - `text`: primary label, no fill; `plain`: the surrounding text colour (rows that open a picker);
 *   `muted`: a grey label.
 * - `danger`: filled red; `dangerText`: red label, no fill; `successText`: green label, no fill.
 * - `neutral`: a light grey fill (cancel beside a filled action); `tonal`: a light primary fill.
 * - `outline`: primary border and label on no fill; `accent`: filled with the accent blue (popups).
 * Given a `label` instead of children, the button is the gradient call to action below.
 */
export type AppButtonVariant =
  | 'primary'
  | 'secondary'
  | 'text'
  | 'plain'
  | 'muted'
  | 'danger'
  | 'dangerText'
  | 'successText'
  | 'neutral'
  | 'tonal'
  | 'outline'
  | 'accent';

/** `large` is the screens' main call to action: 48 high, rounded, bold. */
export type AppButtonSize = 'small' | 'medium' | 'large';

type LayoutKey =
  | 'm'
  | 'mt'
  | 'mb'
  | 'ml'
  | 'mr'
  | 'mx'
  | 'my'
  | 'p'
  | 'px'
  | 'py'
  | 'width'
  | 'maxWidth'
  | 'minWidth'
  | 'height'
  | 'minHeight'
  | 'flex'
  | 'flexShrink'
  | 'alignSelf'
  | 'justifyContent'
  | 'textAlign'
  | 'borderRadius'
  | 'fontSize'
  | 'fontWeight'
  | 'whiteSpace'
  | 'textDecoration';

/** Placement, size and type size only: no colours, so a screen cannot drift from the variants. */
export type AppButtonLayout = Partial<Record<LayoutKey, string | number>>;

export interface AppButtonProps {
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** Looks unavailable but still takes the tap, so the screen can say why; `aria-disabled` says so to assistive tech. */
  inactive?: boolean;
  'aria-disabled'?: boolean;
  fullWidth?: boolean;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  type?: 'button' | 'submit';
  /** A span inside another control, where a nested button would be invalid. */
  component?: 'span';
  'data-testid'?: string;
  'aria-pressed'?: boolean;
  sx?: AppButtonLayout;
}

type MuiLook = { variant: 'contained' | 'outlined' | 'text'; sx?: SxProps<Theme> };

function look(variant: AppButtonVariant, colors: AppColors): MuiLook {
  const primary = toCss(colors.primary.base);
  const white = toCss(colors.white);
  switch (variant) {
    case 'primary':
      return { variant: 'contained' };
    case 'secondary':
      return { variant: 'outlined' };
    case 'text':
      return { variant: 'text' };
    case 'plain':
      return { variant: 'text', sx: { color: 'inherit' } };
    case 'muted':
      return { variant: 'text', sx: { color: 'text.secondary' } };
    case 'dangerText':
      // The theme's text look would win over MUI's error colour.
      return { variant: 'text', sx: { color: toCss(colors.error.base) } };
    case 'successText':
      return { variant: 'text', sx: { color: toCss(colors.success.base) } };
    case 'danger': {
      const red = toCss(colors.error.shades[600]);
      return {
        variant: 'contained',
        sx: {
          bgcolor: red,
          color: white,
          '&:hover': { bgcolor: toCss(colors.error.shades[800]) },
          // Still red when disabled, only faded, so it reads as the destructive action it would be.
          '&.Mui-disabled': { bgcolor: red, color: white, opacity: 0.4 },
        },
      };
    }
    case 'neutral':
      return {
        variant: 'contained',
        sx: {
          bgcolor: 'rgba(0, 0, 0, 0.08)',
          color: 'text.primary',
          boxShadow: 'none',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.14)' },
        },
      };
    case 'tonal':
      return {
        variant: 'text',
        sx: {
          color: primary,
          bgcolor: toCss(withAlpha(colors.primary.base, 0.1)),
          '&:hover': { bgcolor: toCss(withAlpha(colors.primary.base, 0.16)) },
        },
      };
    case 'outline':
      return {
        variant: 'outlined',
        sx: {
          bgcolor: 'transparent',
          color: primary,
          border: `1px solid ${primary}`,
          boxShadow: 'none',
          '&:hover': { bgcolor: toCss(withAlpha(colors.primary.base, 0.06)), border: `1px solid ${primary}` },
        },
      };
    case 'accent': {
      const accent = toCss(colors.accent);
      return { variant: 'contained', sx: { bgcolor: accent, color: white, '&:hover': { bgcolor: accent } } };
    }
  }
}

const largeSx = { minHeight: 48, borderRadius: '12px', fontSize: 18, fontWeight: 700 } as const;

/** The app's button: a closed set of looks over MUI's, tapped like any button. */
export function AppButton(props: AppButtonProps | GradientButtonProps): ReactNode {
  const colors = useAppColors();
  if (isGradient(props)) return <GradientButton {...props} />;
  const { variant: mui, sx } = look(props.variant ?? 'text', colors);
  return (
    <Button
      variant={mui}
      size={props.size === 'small' ? 'small' : 'medium'}
      fullWidth={props.fullWidth}
      disabled={props.disabled}
      aria-disabled={props['aria-disabled']}
      aria-pressed={props['aria-pressed']}
      data-testid={props['data-testid']}
      startIcon={props.startIcon}
      endIcon={props.endIcon}
      type={props.type}
      onClick={props.onClick}
      {...(props.component === undefined ? {} : { component: props.component })}
      sx={[
        ...(sx === undefined ? [] : [sx]).flat(),
        props.size === 'large' && largeSx,
        props.inactive === true && { opacity: 0.45 },
        props.sx ?? {},
      ]}
    >
      {props.children}
    </Button>
  );
}

/**
 * The filled gradient call to action with its shadow; `shine` sweeps a light over it now and then.
 * A button given a `label` is this one. Height, corner and label size follow the screen's scale
 * (onboarding grows them with the phone); the colours only with `gradient`.
 */
export interface GradientButtonProps {
  variant?: 'gradient';
  label: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  icon?: ReactNode;
  shine?: boolean;
  /** Start and end colour; the accent gradient without. */
  gradient?: readonly [Color, Color];
  height?: number;
  radius?: number;
  fontSize?: number;
}

function isGradient(props: AppButtonProps | GradientButtonProps): props is GradientButtonProps {
  return props.variant === 'gradient' || 'label' in props;
}

const shineSweep = delayedSweep(5000, 4000);

function GradientButton(props: GradientButtonProps): ReactNode {
  const colors = useAppColors();
  const radius = props.radius ?? 10;
  const background = buttonGradient(colors, props.gradient?.[0], props.gradient?.[1]);
  return (
    <Box
      sx={{
        borderRadius: `${radius}px`,
        boxShadow: buttonShadow(colors),
        width: '100%',
        position: 'relative',
        overflow: 'hidden',
        ...(props.shine
          ? {
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                backgroundImage:
                  'linear-gradient(115.8deg, rgba(255,255,255,0) 15%, rgba(255,255,255,0.35) 15%, rgba(255,255,255,0.35) 22%, rgba(255,255,255,0) 22%, rgba(255,255,255,0) 24%, rgba(255,255,255,0.6) 24%, rgba(255,255,255,0.6) 34%, rgba(255,255,255,0) 34%)',
                backgroundSize: '250% 100%',
                animation: `${shineSweep.frames} ${shineSweep.totalMs}ms cubic-bezier(0.55, 0.055, 0.675, 0.19) infinite`,
              },
            }
          : {}),
      }}
    >
      <Button
        fullWidth
        disabled={props.disabled}
        onClick={props.onClick}
        startIcon={props.icon}
        disableElevation
        sx={{
          minHeight: props.height ?? 50,
          borderRadius: `${radius}px`,
          background,
          color: '#FFFFFF',
          boxShadow: 'none',
          border: 'none',
          '&:hover': { background },
        }}
      >
        <Box component="span" sx={{ color: '#FFFFFF', fontSize: props.fontSize ?? 16, textAlign: 'center' }}>
          {props.label}
        </Box>
      </Button>
    </Box>
  );
}
