import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { Play } from '@phosphor-icons/react';
import { useRouter } from '../../shell/router/navigator';
import { useAppLocalizations } from '../../l10n';
import { coverUrl } from './tutorial-covers';
import { tutorialCoverAsset } from './tutorial-videos';

/** A card that leads to the help page, with the cover of the user's language. */
export function TutorialVideosCard(): ReactNode {
  const texts = useAppLocalizations();
  const router = useRouter();
  return (
    <ButtonBase
      onClick={() => void router.pushRoute('customersupport')}
      data-testid="tutorial-videos-card"
      sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 1.5, borderRadius: '12px', width: '100%' }}
    >
      <Box sx={{ position: 'relative', width: 64, height: 96, borderRadius: '8px', overflow: 'hidden' }}>
        <Box
          component="img"
          src={coverUrl(tutorialCoverAsset(texts.localeName))}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Play size={22} weight="fill" color="#fff" />
        </Box>
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
        {texts.supportWatchTutorials}
      </Typography>
    </ButtonBase>
  );
}
