/*
 * Draws one row of the online payments list as a single button, with the logo and texts on the
 * left, a state in the middle and a caret on the right. The tile holds no state and does no
 * navigation itself: the parent passes what to show and the tap handler. The red status row is a
 * separate component that the parent builds and hands in.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { CaretRight, WarningCircle } from '@phosphor-icons/react';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { materialRed } from '../design_system/theme/app-colors';

export const STATUS_RED = toCss(materialRed.base);

/** A red warning with its status text, in place of the on/off label. */
export function PaymentStatusRow(props: { text: string }): ReactNode {
  return (
    <Box
      data-testid="payment-method-status"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: STATUS_RED }}
    >
      <WarningCircle size={18} weight="fill" />
      <Typography sx={{ color: STATUS_RED, fontWeight: 700, fontSize: 14 }}>{props.text}</Typography>
    </Box>
  );
}

/** One online payment method: its logo, title and state, leading to its page. */
export function PaymentMethodTile(props: {
  title: string;
  /**
   * Only undefined leaves the line out; an empty string would still render its text element.
   */
  subtitle?: string;
  /**
   * Used as the image source. The image has an empty alt text because the title beside it already
   * names the method.
   */
  logo: string;
  /**
   * Read only when no status is given; a status hides the on/off label altogether.
   */
  enabled: boolean;
  /**
   * Null and undefined fall back to the on/off label. False would not, and would leave the place
   * blank.
   */
  status?: ReactNode;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        gap: '12px',
        px: 2,
        py: '12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box component="img" src={props.logo} alt="" sx={{ width: 36, height: 36, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>{props.title}</Typography>
        {props.subtitle !== undefined && (
          <Typography sx={{ fontSize: 13, color: toCss(colors.ink.shades[400]) }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
      {props.status ?? (
        <Typography
          data-testid="payment-method-state"
          sx={{ fontSize: 15, color: toCss(colors.ink.shades[400]) }}
        >
          {props.enabled ? texts.onState : texts.off}
        </Typography>
      )}
      <Box component="span" sx={{ display: 'flex', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}>
        <CaretRight size={18} />
      </Box>
    </ButtonBase>
  );
}
