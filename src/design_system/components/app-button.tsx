import type { MouseEvent, ReactNode } from 'react';
import { Box, Button, keyframes } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { gradientCss, useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import type { Color } from '../theme/color';
import { materialGrey, shade, type AppColors } from '../theme/app-colors';
import { delayedSweep, restThenSweep, shimmerBackground } from './shimmer';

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
 * - `waiting`: filled grey 500 with a white label, also while disabled (a retry counting down).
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
  | 'accent'
  | 'waiting';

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
    case 'waiting': {
      const grey = toCss(shade(materialGrey, 500));
      const filled = { bgcolor: grey, color: white };
      return { variant: 'contained', sx: { ...filled, '&:hover': filled, '&.Mui-disabled': filled } };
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
  /** Draws the eye now and then: a shimmer over the label, and without `shine` a small wiggle. */
  attention?: boolean;
  /** The colour of the label's attention shimmer; white by default. */
  shimmerColor?: string;
  /** Start and end colour; the accent gradient without. */
  gradient?: readonly [Color, Color];
  height?: number;
  radius?: number;
  /** The label's size; 16 by default. Overridden by `labelStyle.fontSize`. */
  fontSize?: number;
  /** The label's look; white at 16 by default. */
  labelStyle?: GradientLabelStyle;
  /** What a label too long for one line does: wraps (the default), or is cut with or without "…". */
  labelOverflow?: 'wrap' | 'ellipsis' | 'clip';
  /** Space above and below the label; 0 by default. */
  labelPadding?: number;
  /** The shadow under the button; on by default. */
  shadow?: boolean;
}

export interface GradientLabelStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

function isGradient(props: AppButtonProps | GradientButtonProps): props is GradientButtonProps {
  return props.variant === 'gradient' || 'label' in props;
}

const shineSweep = delayedSweep(5000, 4000);

/** The label's attention shimmer: 6.5 s at rest, then one 2.5 s pass of the band, over and over. */
export const ATTENTION_SHIMMER = { restMs: 6500, runMs: 2500 } as const;
/** With the shine also on, the label's shimmer waits until the shine has had its first pass. */
export const ATTENTION_START_WITH_SHINE_MS = 4500;
/** The button's attention wiggle: 6 s at rest, then 4 s of movement, over and over. */
export const ATTENTION_WIGGLE = { restMs: 6000, runMs: 4000 } as const;

const attentionShimmer = restThenSweep(ATTENTION_SHIMMER.runMs, ATTENTION_SHIMMER.restMs);

const wiggleShare = (p: number) =>
  (ATTENTION_WIGGLE.restMs + p * ATTENTION_WIGGLE.runMs) / (ATTENTION_WIGGLE.restMs + ATTENTION_WIGGLE.runMs);
const pct = (p: number) => `${(wiggleShare(p) * 100).toFixed(2)}%`;
/** A short grow and a few shrinking turns either way, then still again. */
const attentionWiggle = keyframes`
  0%, ${pct(0)} { transform: scale(1) rotate(0deg); }
  ${pct(0.1)} { transform: scale(1.04) rotate(0deg); }
  ${pct(0.2)} { transform: scale(1.04) rotate(-2deg); }
  ${pct(0.3)} { transform: scale(1.04) rotate(2deg); }
  ${pct(0.4)} { transform: scale(1.04) rotate(-1.5deg); }
  ${pct(0.5)} { transform: scale(1.04) rotate(1.5deg); }
  ${pct(0.6)} { transform: scale(1.03) rotate(-0.75deg); }
  ${pct(0.7)} { transform: scale(1.02) rotate(0.5deg); }
  ${pct(0.85)} { transform: scale(1.01) rotate(0deg); }
  ${pct(1)}, 100% { transform: scale(1) rotate(0deg); }
`;

function labelOverflowSx(overflow: GradientButtonProps['labelOverflow']) {
  if (overflow === 'ellipsis' || overflow === 'clip')
    return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow, minWidth: 0 } as const;
  return {};
}

function GradientButton(props: GradientButtonProps): ReactNode {
  const colors = useAppColors();
  const radius = props.radius ?? 10;
  const background = buttonGradient(colors, props.gradient?.[0], props.gradient?.[1]);
  const labelColor = props.labelStyle?.color ?? '#FFFFFF';
  const wiggles = props.attention === true && props.shine !== true;
  const labelAnimation =
    props.attention === true
      ? `${attentionShimmer.frames} ${attentionShimmer.totalMs}ms linear ${props.shine ? ATTENTION_START_WITH_SHINE_MS : 0}ms infinite`
      : undefined;
  return (
    <Box
      data-attention={props.attention === true ? (wiggles ? 'wiggle' : 'shimmer') : undefined}
      sx={{
        borderRadius: `${radius}px`,
        boxShadow: props.shadow === false ? 'none' : buttonShadow(colors),
        width: '100%',
        position: 'relative',
        overflow: 'hidden',
        ...(wiggles
          ? {
              animation: `${attentionWiggle} ${ATTENTION_WIGGLE.restMs + ATTENTION_WIGGLE.runMs}ms ease-in-out infinite`,
              // The wiggle turns the button; its corners must not be cut by the box.
              overflow: 'visible',
            }
          : {}),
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
        <Box
          component="span"
          data-testid="app-button-label"
          sx={{
            color: labelColor,
            fontSize: props.labelStyle?.fontSize ?? props.fontSize ?? 16,
            ...(props.labelStyle?.fontWeight !== undefined
              ? { fontWeight: props.labelStyle.fontWeight }
              : {}),
            textAlign: 'center',
            py: `${props.labelPadding ?? 0}px`,
            ...labelOverflowSx(props.labelOverflow),
            ...(labelAnimation
              ? {
                  backgroundImage: shimmerBackground(props.shimmerColor ?? '#FFFFFF'),
                  backgroundSize: '200% 100%',
                  backgroundRepeat: 'no-repeat',
                  backgroundPosition: '150% 0',
                  backgroundColor: labelColor,
                  backgroundClip: 'text',
                  WebkitBackgroundClip: 'text',
                  WebkitTextFillColor: 'transparent',
                  animation: labelAnimation,
                }
              : {}),
          }}
        >
          {props.label}
        </Box>
      </Button>
    </Box>
  );
}
