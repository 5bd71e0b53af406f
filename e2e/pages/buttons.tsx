/*
 * Shows the main button in three forms, two link tiles and a switch, all under the light theme.
 * Only the first button has a click handler: it raises a counter printed further down, so a test
 * can read how many taps arrived. The switch holds no value of its own here; the page stores what
 * it reports and passes it back.
 */
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppButton } from '../../src/design_system/components/app-button';
import { AppSwitch } from '../../src/design_system/components/app-switch';
import { LinkTile } from '../../src/design_system/components/link-tile';
import { AppTheme } from '../../src/design_system/theme/app-theme';

// The main button with and without its attention effects, and the switch, as screens hold them.
function Buttons(): ReactNode {
  // Feeds both the switch and the text beside it, so the two cannot disagree.
  const [on, setOn] = useState(false);
  // Raised with the updater form `n => n + 1`, which starts from the latest state: two taps before
  // a render give 2, where `taps + 1` would give 1.
  const [taps, setTaps] = useState(0);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Typography sx={{ fontWeight: 600 }}>Attention</Typography>
      <Box data-testid="attention">
        <AppButton label="Create your first invoice" attention onClick={() => setTaps((n) => n + 1)} />
      </Box>
      <Typography sx={{ fontWeight: 600 }}>Attention and shine</Typography>
      <Box data-testid="attention-shine">
        <AppButton label="Create your first invoice" attention shine shimmerColor="#FFD54F" />
      </Box>
      <Typography sx={{ fontWeight: 600 }}>A long label, cut, with padding</Typography>
      <Box data-testid="ellipsis">
        <AppButton
          label="Send the invoice to the client by e-mail right now"
          labelOverflow="ellipsis"
          labelPadding={8}
          labelStyle={{ fontSize: 18, fontWeight: 700 }}
        />
      </Box>
      <Typography sx={{ fontWeight: 600 }}>Link tiles</Typography>
      <LinkTile label="Read the help article" link="https://help.ledgerlark.app/articles/totals" />
      <LinkTile label="Watch the video" look="filled" link="https://videos.example/watch?v=totals" />
      <Typography data-testid="taps">{taps}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <AppSwitch value={on} onChange={setOn} label="Reminders" />
        <Typography>Reminders {on ? 'on' : 'off'}</Typography>
      </Box>
    </Box>
  );
}

// The host page must contain an element with the id `root`; `!` only quiets the type checker, and
// `createRoot` throws on null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.build(false)}>
      <CssBaseline />
      <Buttons />
    </ThemeProvider>
  </StrictMode>,
);
