/*
 * Renders a full-page alert that relies on nothing the running app would provide, so it brings its
 * own theme and baseline styles. The kind of error picks the body: a list of setting names or a
 * single message. The button only calls onRetry; what a retry does is up to the caller.
 */
import type { ReactNode } from 'react';
import { Box, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { WarningCircle } from '@phosphor-icons/react';
import { AppTheme } from '../design_system/theme/app-theme';
import { currentAppLocalizations } from '../l10n';
import { MissingSettingsError } from '../backend/firebase/options';
import { AppButton } from '../design_system/components/buttons';

/**
 * What a build shows when start-up fails before the app exists (a cloud build without its
 * settings): the reason in the app's words, each missing setting by name, and a retry.
 */
export function StartupFailure(props: { error: unknown; onRetry: () => void }): ReactNode {
  const texts = currentAppLocalizations();
  // Undefined selects the message branch. There an Error shows its message, while a thrown string
  // such as "x" has no message and is shown as it is; null becomes the text "null".
  const missing = props.error instanceof MissingSettingsError ? props.error.settings : undefined;
  return (
    <ThemeProvider theme={AppTheme.build(false)}>
      <CssBaseline />
      <Box
        data-testid="startup-failure"
        role="alert"
        sx={{ p: 3, pt: 8, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}
      >
        <WarningCircle size={48} />
        <Typography variant="h5" sx={{ fontWeight: 600 }}>
          {texts.startupFailedTitle}
        </Typography>
        {missing ? (
          <>
            <Typography>{texts.startupMissingSettings}</Typography>
            <Box component="ul" sx={{ m: 0, pl: 3 }}>
              {missing.map((name) => (
                <Typography component="li" key={name} sx={{ fontFamily: 'monospace' }}>
                  {name}
                </Typography>
              ))}
            </Box>
          </>
        ) : (
          <Typography color="text.secondary">
            {String((props.error as Error)?.message ?? props.error)}
          </Typography>
        )}
        <AppButton variant="primary" onClick={props.onRetry} sx={{ alignSelf: 'flex-start' }}>
          {texts.startupTryAgain}
        </AppButton>
      </Box>
    </ThemeProvider>
  );
}
