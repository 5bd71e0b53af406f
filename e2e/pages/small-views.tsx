/*
 * Renders a few decorative views once with fixed sizes and colours, holding no state of its own.
 * Test ids mark the two orb boxes and the text line, so their sizes can be measured on the page.
 * The views sit inside the style cache, the localizations, the theme and the text scale, in that
 * order from the outside.
 */
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import pithwellPromo from '../../assets/videos/pithwell_promo.mp4';
import { FadeInAnimatedText } from '../../src/ai/assistant/views/fade-in-animated-text';
import { FixedTextScale } from '../../src/ai/assistant/views/fixed-text-scale';
import { CacheProvider } from '@emotion/react';
import { appStyleCache } from '../../src/design_system/theme/style-cache';
import { OrbGradientBackground } from '../../src/ai/assistant/views/orb-gradient-background';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { AppLocalizationsProvider } from '../../src/l10n/app-localizations-provider';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import { PromoVideoPreview } from '../../src/onboarding/popups/engagement/promo-video-preview';

/**
 * Carries the ring's index as a data attribute, so each dot can be matched to the ring it was
 * built for.
 */
const dot = (ring: number) => (
  <Box data-ring={ring} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: '#FFA000' }} />
);

// The orb as the rating popup shows it, one with an item per ring, one in a smaller parent; the
// fade-in line; the promotion clip; and a text of 16 px under the fixed text scale.
function SmallViews(): ReactNode {
  // The second orb asks for 300 px inside a box of 120 by 80. Its vertical margin of 110 px is
  // (300 - 80) / 2, the room a centred orb of full size needs above and below the box to stay
  // clear of its neighbours.
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'center' }}>
      <Box data-testid="orb-300" sx={{ width: 300, height: 300 }}>
        <OrbGradientBackground
          size={300}
          glowColor="#FFE7B3"
          ringColor="#FFA000"
          itemBuilder={(j) => [dot(j)]}
        />
      </Box>
      <Box
        data-testid="orb-small-parent"
        sx={{ width: 120, height: 80, my: '110px', outline: '1px dashed #999' }}
      >
        <OrbGradientBackground size={300} glowColor="#FFE7B3" ringColor="#FFA000" />
      </Box>
      <FadeInAnimatedText
        text="Invoices in a minute"
        durationMs={2800}
        sx={{ fontSize: 24, fontWeight: 700 }}
      />
      <PromoVideoPreview src={pithwellPromo} />
      <Typography data-testid="rem-text" sx={{ fontSize: 16 }}>
        Sixteen pixels of text
      </Typography>
    </Box>
  );
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
// The style cache is outermost, so the baseline styles and those of the views all go through it.
// The text scale wraps only the views and leaves the baseline outside.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={appStyleCache}>
      <AppLocalizationsProvider savedLanguageCode="en">
        <ThemeProvider theme={AppTheme.build(false)}>
          <CssBaseline />
          <FixedTextScale>
            <SmallViews />
          </FixedTextScale>
        </ThemeProvider>
      </AppLocalizationsProvider>
    </CacheProvider>
  </StrictMode>,
);
