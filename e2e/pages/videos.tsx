/*
 * Mounts a page with three looping videos: one filling a grey box, one whose address is meant to
 * fail, and one that waits for a tap. The players report through callbacks into component state,
 * and that state is printed as text under test ids, so a browser script can read it without
 * looking inside a player. The English texts load before the first render.
 */
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import clip from '../../assets/onboarding/get-started-big.mp4';
import { LoopingVideo } from '../../src/design_system/video/looping-video';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { AppLocalizationsProvider } from '../../src/l10n/app-localizations-provider';
import { loadAppLanguage } from '../../src/l10n/catalogues';

// The silent clip in its two modes and with a clip that cannot load; what each reports is written below it.
function Videos(): ReactNode {
  const [failure, setFailure] = useState('none');
  // Starts as the text that `String(false)` gives, so a pause reported before the first play
  // leaves the readout unchanged.
  const [playing, setPlaying] = useState('false');
  // The tap clip's height is 185 / ratio: the starting 1 makes a 185 by 185 square, and a reported
  // 2 would make it 92.5 high.
  const [ratio, setRatio] = useState(1);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 600 }}>Background</Typography>
      <Box data-testid="background" sx={{ position: 'relative', height: 160, bgcolor: '#EEE' }}>
        <LoopingVideo src={clip} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      </Box>
      <Typography sx={{ fontWeight: 600 }}>Missing clip</Typography>
      <Box data-testid="missing" sx={{ position: 'relative', height: 40, bgcolor: '#EEE' }}>
        <LoopingVideo src="/assets/videos/no-such-clip.mp4" onError={(e) => setFailure(e.message)} />
      </Box>
      <Typography data-testid="failure">{failure}</Typography>
      <Typography sx={{ fontWeight: 600 }}>Waiting for a tap</Typography>
      <Box data-testid="tap" sx={{ width: 185, borderRadius: '34px', overflow: 'hidden', bgcolor: '#DDD' }}>
        <LoopingVideo
          src={clip}
          playOnTap
          style={{ width: 185, height: 185 / ratio }}
          onAspectRatio={setRatio}
          onPlayingChange={(p) => setPlaying(String(p))}
        />
      </Box>
      <Typography data-testid="playing">{playing}</Typography>
    </Box>
  );
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
// Rendering waits for the top-level await above; a failed language load leaves the root empty.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppLocalizationsProvider savedLanguageCode="en">
      <ThemeProvider theme={AppTheme.build(false)}>
        <CssBaseline />
        <Videos />
      </ThemeProvider>
    </AppLocalizationsProvider>
  </StrictMode>,
);
