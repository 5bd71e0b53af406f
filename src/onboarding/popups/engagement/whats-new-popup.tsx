/*
 * Shows the published entries as a scrolling list of cards in a sheet, with an update bar beneath
 * when the app is known to be outdated. The entries and the up-to-date flag come from the popups
 * repository, and the installed version from the app environment. A card hands back a path, on
 * which the sheet closes itself and then asks the router to go there.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import partyPopper from '#assets/images/party_popper.png';
import { appEnvironmentToken } from '#/shell/app-environment';
import { getAppRouter } from '#/shell/router/navigation';
import { UpdateBanner } from './update-banner';
import { AppCloseButton } from '#/design_system/components/buttons';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { PopupViewContext } from '../initial-popup';
import { popupsRepositoryToken } from '../whats-new';
import { WhatsNewEntryCard } from './whats-new-entry-card';

/** The what's-new sheet: every published entry, and the update banner while a newer version is out. */
export function WhatsNewPopupView({ context }: { context: PopupViewContext }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const popups = context.lookUp(popupsRepositoryToken);
  const version = context.lookUp(appEnvironmentToken).packageInfo.version;
  // Compared with false on purpose: a state that is not yet known must not bring up the banner.
  const outdated = popups.isUpToDate === false;
  const tryNow = (path: string) => {
    // Closes before navigating, and without a value, whereas the close button passes false. If
    // there is no router, the sheet just closes.
    context.close();
    getAppRouter()?.go(path);
  };
  // Only the middle part scrolls, so the header and the banner stay in view within the height
  // limit.
  return (
    <Box
      data-testid="whats-new-sheet"
      sx={{
        maxHeight: '85dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: toCss(colors.surface),
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', pt: '16px', pb: '8px' }}>
        <Typography sx={{ fontSize: 24, fontWeight: 800 }}>{texts.whatsNew}</Typography>
        <Box component="img" src={partyPopper} alt="" sx={{ width: 32, height: 32, ml: '8px' }} />
        <Box sx={{ flex: 1 }} />
        <AppCloseButton onClick={() => context.close(false)} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '16px', display: 'grid', gap: '12px' }}>
        {popups.whatsNewEntries.map((entry) => (
          <WhatsNewEntryCard
            key={`${entry.version}-${entry.title}`}
            entry={entry}
            installedVersion={version}
            language={texts.localeName}
            onTryNow={tryNow}
          />
        ))}
      </Box>
      {outdated && <UpdateBanner />}
    </Box>
  );
}
