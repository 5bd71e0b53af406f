/*
 * Shows a tappable logo and name, and hands the given address to openExternalUrl. All measurements
 * derive from the icon size, so one prop scales the whole header.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import appNameUrl from '#assets/brand/app-name.png';
import iconUrl from '#assets/brand/icon-blue.svg';
import { openExternalUrl } from '../../platform/external-url';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';

/** The product's logo beside its name, in the text colour; a tap opens the product's website. */
export function BrandHeader(props: { website: string; iconSize?: number }): ReactNode {
  // The name picture serves only as a mask: its opaque parts let the theme's ink colour through,
  // so the name follows the theme without a second picture.
  const colors = useAppColors();
  // With the default of 36, the gap is 9px and the name box is 126 by 25.2px.
  const icon = props.iconSize ?? 36;
  return (
    <ButtonBase
      data-testid="brand-header"
      aria-label="Ledgerlark"
      onClick={() => void openExternalUrl(props.website)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${icon / 4}px`,
        borderRadius: '8px',
        cursor: 'pointer',
      }}
    >
      <Box component="img" src={iconUrl} alt="" sx={{ width: icon, height: icon }} />
      <Box
        aria-hidden
        sx={{
          width: icon * 3.5,
          height: icon * 0.7,
          backgroundColor: toCss(colors.ink.base),
          mask: `url("${appNameUrl}") left center / contain no-repeat`,
          WebkitMask: `url("${appNameUrl}") left center / contain no-repeat`,
        }}
      />
    </ButtonBase>
  );
}
