/*
 * Mounts the dialog that asks for a new sign-in before a deletion, a link with its favicon and a
 * colour animation on one bare page, without the rest of the app. The button asks the cubit, the
 * dialog gets that same cubit through the service registry, and the answer is printed as text for
 * a test to read. The session behind the cubit is a stub, so no account is touched.
 */
import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  DeletionSignInAgainCubit,
  deletionSignInAgainToken,
} from '../../src/account/deletion-sign-in-again-cubit';
import { DeletionSignInAgainDialog } from '../../src/account/pages/deletion-sign-in-again-dialog';
import { ColorAnimation } from '../../src/design_system/components/color-animation';
import { LinkFavicon } from '../../src/design_system/components/link-favicon';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { rgb } from '../../src/design_system/theme/color';
import { AppLocalizationsProvider } from '../../src/l10n';
import { AuthBackendError } from '../../src/platform/backend/ports';
import { ServicesProvider } from '../../src/platform/services/react';
import { ServiceRegistry } from '../../src/platform/services/registry';
import { loadAppLanguage } from '../../src/l10n/catalogues';

// The method comes from the query: "password" (the default), "google.com" or "apple.com".
const method = new URLSearchParams(location.search).get('method') ?? 'password';
/**
 * Made once, outside the component, so the button and the registry share one instance and a
 * re-render cannot drop a pending question. The query value becomes the user's provider id
 * unchecked.
 */
const prompt = new DeletionSignInAgainCubit({
  session: {
    currentUser: {
      uid: 'u1',
      email: 'ana@example.com',
      emailVerified: true,
      isAnonymous: false,
      displayName: null,
      photoURL: null,
      providerData: [{ providerId: method, uid: 'p', email: 'ana@example.com', displayName: null }],
      metadata: { creationTime: null, lastSignInTime: null },
    },
    // One password is accepted; any other rejects with the wrong-password code, which lets the
    // dialog's error path be tried.
    reauthenticateWithPassword: (password) =>
      password === 'correct-horse'
        ? Promise.resolve()
        : Promise.reject(new AuthBackendError('wrong-password')),
    // Succeeds at once for whichever provider is asked, with no window to go through.
    reauthenticateWithProvider: () => Promise.resolve(),
  },
  showGenericError: () => {},
});

function Pieces(): ReactNode {
  // Stays 'none' until a question is answered. String() matters because React renders nothing for
  // true, false or null.
  const [answer, setAnswer] = useState('none');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Button variant="outlined" onClick={() => void prompt.ask('u1').then((a) => setAnswer(String(a)))}>
        Delete the account
      </Button>
      <Typography data-testid="answer">{answer}</Typography>
      <Typography>
        Read more on <LinkFavicon uri={new URL('https://www.example.com/guide')} /> before you start.
      </Typography>
      <ColorAnimation from={rgb(0x2196f3)} to={rgb(0xe53935)} durationMs={600}>
        {(color) => (
          <Box
            data-testid="colour"
            data-colour={color}
            sx={{ height: 40, borderRadius: 2, bgcolor: color }}
          />
        )}
      </ColorAnimation>
      <DeletionSignInAgainDialog />
    </Box>
  );
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
// In development StrictMode mounts components twice, which the shared cubit above outlives.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ServicesProvider registry={new ServiceRegistry().value(deletionSignInAgainToken, prompt)}>
      <ThemeProvider theme={AppTheme.build(false)}>
        <AppLocalizationsProvider deviceLocale="en-US">
          <CssBaseline />
          <Pieces />
        </AppLocalizationsProvider>
      </ThemeProvider>
    </ServicesProvider>
  </StrictMode>,
);
