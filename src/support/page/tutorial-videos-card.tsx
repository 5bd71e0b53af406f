/*
 * Draws a row that opens the customer support page: a small cover in the user's language under a
 * tinted play mark, then a translated label. The locale name becomes a picture in two steps:
 * `tutorialCoverAsset` makes an asset path, English for a language without a list, and `coverUrl`
 * turns that path into the bundled address.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { CaretRight, Play } from '@phosphor-icons/react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { white } from '../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../l10n';
import { useRouter } from '../../shell/router/navigator';
import { coverUrl } from './tutorial-covers';
import { tutorialCoverAsset } from './tutorial-videos';
import { CenteredOverlay } from '../../design_system/layout/centered-overlay';

/** Leads to the help page: the cover of the user's language with a play mark, and its label. */
export function TutorialVideosCard(): ReactNode {
  // `localeName` is looked up as it stands: "de" finds the German cover, while a name with a
  // region, such as "de_AT", is no key of the lists and gives the English one.
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const router = useRouter();
  // `void` drops the result of the push, so nothing here waits for the opened page.
  return (
    <ButtonBase
      onClick={() => void router.pushRoute('customersupport')}
      data-testid="tutorial-videos-card"
      sx={{ display: 'flex', gap: 2, alignItems: 'center', p: '12px 16px', width: '100%' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 40,
          height: 60,
          borderRadius: '8px',
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <Box
          component="img"
          src={coverUrl(tutorialCoverAsset(texts.localeName))}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <CenteredOverlay sx={{ backgroundColor: toCss(withAlpha(colors.ink.base, 0.25)) }}>
          <Play size={18} weight="fill" color={toCss(white)} />
        </CenteredOverlay>
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16, fontWeight: 500 }}>
        {texts.supportWatchTutorials}
      </Typography>
      <CaretRight size={18} />
    </ButtonBase>
  );
}
