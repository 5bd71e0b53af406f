import type { CSSProperties, ReactNode } from 'react';
import {
  Box,
  Button,
  IconButton,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { CaretRight, Plus, Warning, X } from '@phosphor-icons/react';
import { gradientCss, useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import type { Color } from '../theme/color';
import type { AppColors } from '../theme/app-colors';
import { useCloseSheet } from '../sheets/sheet-close';
import { useDesignSystemTexts } from '../texts';
import { delayedSweep, shimmerBackground } from './shimmer';

/** The given two colours, or the accent gradient when either is missing. */
export function buttonGradient(colors: AppColors, start?: Color, end?: Color): string {
  return gradientCss(start !== undefined && end !== undefined ? [start, end] : colors.accentGradient.colors);
}

function buttonShadow(colors: AppColors): string {
  return `0 4px 5px ${toCss(withAlpha(colors.ink.base, colors.brightness === 'dark' ? 0.1 : 0.26))}`;
}

const attentionSweep = delayedSweep(2500, 6500);
const shineSweep = delayedSweep(5000, 4000);
const attentionWiggle = delayedSweep(4000, 6000);

export interface AppButtonProps {
  onClick?: () => void;
  label: ReactNode;
  gradientStart?: Color;
  gradientEnd?: Color;
  labelStyle?: CSSProperties;
  shadow?: boolean;
  icon?: ReactNode;
  height?: number;
  attention?: boolean;
  shine?: boolean;
  attentionColor?: string;
  verticalPadding?: number;
  radius?: number;
  disabled?: boolean;
}

export function AppButton(props: AppButtonProps): ReactNode {
  const colors = useAppColors();
  const radius = props.radius ?? 10;
  const shadow = props.shadow ?? true;
  const shineDelayMs = props.shine ? 4500 : 0;
  return (
    <Box
      sx={{
        borderRadius: `${radius}px`,
        boxShadow: shadow ? buttonShadow(colors) : 'none',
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
          : props.attention
            ? {
                animation: `${attentionWiggle.frames} ${attentionWiggle.totalMs}ms ease-in-out infinite`,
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
          background: buttonGradient(colors, props.gradientStart, props.gradientEnd),
          color: '#FFFFFF',
          boxShadow: 'none',
          border: 'none',
          '&:hover': { background: buttonGradient(colors, props.gradientStart, props.gradientEnd) },
        }}
      >
        <Box
          component="span"
          sx={{
            color: '#FFFFFF',
            fontSize: 16,
            textAlign: 'center',
            py: `${props.verticalPadding ?? 0}px`,
            ...(props.attention
              ? {
                  backgroundImage: shimmerBackground(props.attentionColor ?? '#FFFFFF'),
                  backgroundSize: '200% 100%',
                  backgroundClip: 'text',
                  animation: `${attentionSweep.frames} ${attentionSweep.totalMs}ms linear ${shineDelayMs}ms infinite`,
                }
              : {}),
          }}
          style={props.labelStyle}
        >
          {props.label}
        </Box>
      </Button>
    </Box>
  );
}

function FlatFullWidthButton(props: { onClick?: () => void; children: ReactNode }): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ px: '12px', display: 'flex', justifyContent: 'center' }}>
      <Button
        fullWidth
        onClick={props.onClick}
        sx={{
          backgroundColor: toCss(colors.background),
          p: '10px 18px',
          borderRadius: '10px',
          gap: '8px',
          '&:hover': { backgroundColor: toCss(colors.background) },
        }}
      >
        {props.children}
      </Button>
    </Box>
  );
}

export function DangerTextButton(props: {
  label: ReactNode;
  onClick?: () => void;
  showIcon?: boolean;
}): ReactNode {
  const colors = useAppColors();
  const red = toCss(colors.error.base);
  return (
    <FlatFullWidthButton onClick={props.onClick}>
      {props.showIcon && <Warning weight="fill" size={20} color={red} />}
      <Typography component="span" sx={{ color: red, fontSize: 16, fontWeight: 700 }}>
        {props.label}
      </Typography>
    </FlatFullWidthButton>
  );
}

export function AddItemButton(props: { label: ReactNode; onClick?: () => void }): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  return (
    <FlatFullWidthButton onClick={props.onClick}>
      <Plus size={20} color={primary} />
      <Typography component="span" sx={{ color: primary, fontSize: 16, fontWeight: 700 }}>
        {props.label}
      </Typography>
    </FlatFullWidthButton>
  );
}

export function IconTextButton(props: {
  icon: ReactNode;
  label: ReactNode;
  onClick?: () => void;
}): ReactNode {
  return (
    <Button
      variant="text"
      startIcon={props.icon}
      onClick={props.onClick}
      sx={{ p: 0, minWidth: 0, fontSize: 16, cursor: 'pointer' }}
    >
      {props.label}
    </Button>
  );
}

export function ActionLinkRow(props: { label: ReactNode; onClick?: () => void }): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={props.onClick}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onClick?.();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', pr: '8px', cursor: 'pointer' }}
    >
      <Plus size={20} color={primary} />
      <Typography noWrap sx={{ flex: 1, fontSize: 15, lineHeight: 1.2, color: primary }}>
        {props.label}
      </Typography>
    </Box>
  );
}

export interface AppCloseButtonProps {
  onClick?: () => void;
  color?: string;
  backgroundColor?: string;
  size?: number;
}

/** Without an action it closes the sheet it is in, else goes back one page. */
export function AppCloseButton(props: AppCloseButtonProps): ReactNode {
  const closeSheet = useCloseSheet();
  const texts = useDesignSystemTexts();
  const onClick = (): void => {
    if (props.onClick !== undefined) props.onClick();
    else if (closeSheet !== undefined) closeSheet(undefined);
    else window.history.back();
  };
  const button = (
    <IconButton
      aria-label={texts.close}
      title={texts.close}
      onClick={onClick}
      size={props.backgroundColor !== undefined ? 'small' : 'medium'}
      sx={{ color: props.color }}
    >
      <X size={props.size ?? 24} />
    </IconButton>
  );
  if (props.backgroundColor === undefined) return button;
  return (
    <Box
      sx={{
        borderRadius: '100px',
        backgroundColor: props.backgroundColor,
        mt: '8px',
        ml: '8px',
        display: 'inline-flex',
      }}
    >
      {button}
    </Box>
  );
}

export interface GradientActionTileProps {
  onClick?: () => void;
  gradientStart?: Color;
  gradientEnd?: Color;
  shimmerColor?: string;
  title: ReactNode;
  icon: ReactNode;
  subtitle?: ReactNode;
  minHeight?: number;
}

const tileShimmer = delayedSweep(3000, 2400);

export function GradientActionTile(props: GradientActionTileProps): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        borderRadius: '10px',
        overflow: 'hidden',
        background: buttonGradient(colors, props.gradientStart, props.gradientEnd),
        boxShadow: buttonShadow(colors),
      }}
    >
      <ListItemButton
        onClick={props.onClick}
        sx={{
          p: '4px 16px',
          minHeight: props.minHeight,
          backgroundColor: toCss(withAlpha(props.gradientStart ?? colors.primary.base, 0.05)),
        }}
      >
        <ListItemIcon sx={{ minWidth: 0, mr: 2 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: 'rgba(255,255,255,0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
            }}
          >
            {props.icon}
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{
            primary: {
              noWrap: true,
              sx: {
                color: '#FFFFFF',
                fontSize: 16,
                fontWeight: 600,
                backgroundImage: shimmerBackground(props.shimmerColor ?? '#00BCD4'),
                backgroundSize: '200% 100%',
                backgroundColor: '#FFFFFF',
                backgroundClip: 'text',
                animation: `${tileShimmer.frames} ${tileShimmer.totalMs}ms linear infinite`,
              },
            },
            secondary: { sx: { color: '#FFFFFF' } },
          }}
        />
        <CaretRight size={20} color="#FFFFFF" />
      </ListItemButton>
    </Box>
  );
}

export interface AppSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  activeColor?: string;
  inactiveColor?: string;
  label?: string;
}

export function AppSwitch(props: AppSwitchProps): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      tabIndex={0}
      onClick={() => props.onChange(!props.value)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') props.onChange(!props.value);
      }}
      sx={{
        width: 44,
        height: 24,
        p: '2px',
        boxSizing: 'border-box',
        borderRadius: '12px',
        cursor: 'pointer',
        backgroundColor: props.value
          ? (props.activeColor ?? toCss(colors.primary.base))
          : (props.inactiveColor ?? toCss(colors.neutral.shades[400])),
        transition: 'background-color 200ms',
      }}
    >
      <Box
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          transform: props.value ? 'translateX(20px)' : 'translateX(0)',
          transition: 'transform 200ms',
        }}
      />
    </Box>
  );
}
