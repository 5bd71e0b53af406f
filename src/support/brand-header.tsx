/*
 * Draws a row with an icon and the product name that acts as one link: a click takes the website
 * from the support links and hands it to the platform's opener. The name image serves as a mask
 * over a filled box, so its colour follows the theme's ink.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import appNameUrl from '../../assets/brand/app-name.png';
import iconUrl from '../../assets/brand/icon-blue.svg';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { openExternalUrl } from '../platform/external-url';
import { supportLinksFromEnv } from './support-links';

/** The product's logo and name; a tap opens the product's website. */
export function BrandHeader(): ReactNode {
  const colors = useAppColors();
  // The icon's empty alt and the hidden name box leave the link's label as the one text a screen
  // reader announces.
  return (
    <Box
      role="link"
      aria-label="Ledgerlark"
      onClick={() => void openExternalUrl(supportLinksFromEnv().website)}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
    >
      <Box component="img" src={iconUrl} alt="" sx={{ width: 32, height: 32 }} />
      <Box
        aria-hidden
        sx={{
          width: 120,
          height: 24,
          backgroundColor: toCss(colors.ink.base),
          mask: `url(${appNameUrl}) left center / contain no-repeat`,
          WebkitMask: `url(${appNameUrl}) left center / contain no-repeat`,
        }}
      />
    </Box>
  );
}
