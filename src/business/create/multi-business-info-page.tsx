/*
 * Presents the benefits of having several businesses over a looping background video and offers
 * two ways on. The close button leaves the page, and the main button opens the route with the
 * creation form. Each press is logged before the page is left. The page keeps no state of its own
 * and creates nothing itself.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage, useRouter } from '../../shell/router/navigator';
import type { RouteState } from '../../shell/router/core/route';
import { AppButton } from '../../design_system/components/buttons';
import { MutedVideo } from '../../design_system/components/muted-video';
import { toCss } from '../../design_system/theme/color';
import { white } from '../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import VIDEO from '#assets/onboarding/get-started-big.mp4';

/** What several businesses offer, before a user with one creates a second. */
export default function MultiBusinessInfoPage(_props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();
  const close = useClosePage();
  // Each line also serves as its React key in the list below, so the three texts have to differ
  // from one another.
  const bullets = [
    texts.createNewBusinessProfile,
    texts.keepYourDataSeparate,
    texts.switchBetweenBusinessesIn,
  ];
  // The outer box is the positioning frame for the video, the close button and the bottom panel,
  // which are all absolute. The video comes first in the markup, so the other two are painted over
  // it. The safe-area insets keep the button and the panel's content clear of a notch or home bar.
  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: 'primary.main' }}>
      <MutedVideo
        src={VIDEO}
        loop
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <IconButton
        aria-label={texts.close}
        onClick={() => {
          // Logged first, so the event is sent off while the page is still open.
          analytics.logEventWithoutProperties('multibusiness_info_page_close_button');
          close();
        }}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          left: 8,
          color: toCss(white),
        }}
      >
        <X size={26} />
      </IconButton>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: 'background.paper',
          borderRadius: '24px 24px 0 0',
          p: '28px 24px calc(env(safe-area-inset-bottom) + 24px)',
          display: 'grid',
          gap: '12px',
        }}
      >
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>
          {texts.manageMultipleBusinessesWithLedgerlark}
        </Typography>
        {bullets.map((line) => (
          <Typography key={line} sx={{ fontSize: 18 }}>{`•  ${line}`}</Typography>
        ))}
        <Box sx={{ mt: '12px' }}>
          <AppButton
            height={54}
            label={texts.addNewBusiness}
            fontSize={18}
            onClick={() => {
              analytics.logEventWithoutProperties('multibusiness_info_page_add_new_button');
              // This goes by route name, so renaming the creation form's route means changing it
              // here too.
              router.goToRoute('createNewBusiness');
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
