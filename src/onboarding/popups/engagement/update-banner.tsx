/*
 * Draws a bar with a button that leads to the app's store page. A tap is logged through the
 * analytics service first, and then the address, taken from the environment or built from the
 * app's id, is opened. The address and the tap handling are plain functions outside the component,
 * with the environment and the opener as parameters that have defaults, so both can run without
 * rendering.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { AnalyticsService } from '#/analytics/analytics-service';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { AppButton } from '#/design_system/components/buttons';
import { delayedSweep, shimmerBackground } from '#/design_system/components/shimmer';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppColors } from '#/design_system/theme/app-theme';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { openExternalUrl } from '#/platform/external-url';
import { useService } from '#/platform/services/react';
import { APP_ID } from '#/shell/app-environment';
import { white } from '#/design_system/theme/app-colors';

export const WHATS_NEW_POPUP = 'whats_new';

/** The store's page of this app; configuration, with the store's usual address as the default. */
export function storeListingUrl(env: Record<string, unknown> = import.meta.env): string {
  // The environment is typed as unknown values, so the type is checked before trimming. A missing
  // or blank setting, such as "  ", falls back to the default.
  const configured = env['VITE_STORE_LISTING_URL'];
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : `https://play.google.com/store/apps/details?id=${APP_ID}`;
}

export async function onUpdateBannerTap(
  analytics: Pick<AnalyticsService, 'logInitialPopupTap'>,
  open: (url: string) => Promise<unknown> = openExternalUrl,
): Promise<void> {
  // Logged before the opening is awaited, so the tap is recorded even when the opening fails.
  analytics.logInitialPopupTap(WHATS_NEW_POPUP, 'update_version');
  await open(storeListingUrl());
}

// A 2.4 s sweep, first after 3 s, then again after every 3 s pause.
const sweep = delayedSweep(2400, 3000);

/** The bottom bar of the what's-new popup when a newer version is out. */
export function UpdateBanner(): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The sweep is an overlay on the button's wrapper: it ignores pointer events so taps reach the
  // button, and `overflow: hidden` clips it to the rounded corners.
  return (
    <Box
      sx={{
        bgcolor: toCss(withAlpha(colors.surface, 0.9)),
        px: 2,
        pt: 1.25,
        // Clear of the system navigation: the bottom inset plus 10.
        pb: 'calc(env(safe-area-inset-bottom) + 10px)',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          borderRadius: '10px',
          overflow: 'hidden',
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            backgroundImage: shimmerBackground(toCss(withAlpha(white, 0.239))),
            backgroundSize: '200% 100%',
            animation: `${sweep.frames} ${sweep.totalMs}ms linear 3000ms infinite`,
          },
        }}
      >
        <AppButton
          label={texts.updateVersion}
          height={50}
          radius={10}
          onClick={() => void onUpdateBannerTap(analytics)}
        />
      </Box>
    </Box>
  );
}
