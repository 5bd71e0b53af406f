// The AI estimate builder's description page in tutorial mode (?tutorial=0 turns it off), over a fake
// microphone; window.aiBuilder records what the page closed with and the events it logged.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { analyticsServiceToken } from '../../src/analytics/analytics-setup';
import { AiBillExampleInput, AiBillUserInput, type AiBillInput } from '../../src/ai/builder/ai-bill-input';
import { AiEstimateInputPage } from '../../src/ai/builder/input/description-input-page';
import { voicePlatformToken } from '../../src/ai/builder/recorder/voice-platform';
import { LoaderManager, loaderManagerToken } from '../../src/design_system/feedback/loader-manager';
import { ProgressManager, progressManagerToken } from '../../src/design_system/feedback/progress-manager';
import { LoaderManagerHost } from '../../src/design_system/feedback/overlay-hosts';
import { ToastHost } from '../../src/design_system/feedback/toast-host';
import { ModalHost } from '../../src/design_system/sheets/modal-presenter';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { AppLocalizationsProvider } from '../../src/l10n/app-localizations-provider';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import { FakeKeepAwake } from '../../src/platform/keep-awake';
import { FakeSpeechRecognizer } from '../../src/platform/speech';
import { FakeAudioRecorder } from '../../src/platform/recorder-fake';
import { ServiceRegistry } from '../../src/platform/services/registry';
import { ServicesProvider } from '../../src/platform/services/react';
import { BlobTempFiles } from '../../src/platform/temp-files';
import { MemoryHistory } from '../../src/shell/router/history';
import { AppNavigator } from '../../src/shell/router/navigator';
import { Router } from '../../src/shell/router/router';

/**
 * `closed` is absent until the page closes, so a test can tell "still open" from "closed with
 * nothing".
 */
declare global {
  interface Window {
    aiBuilder: { events: string[]; closed?: string };
  }
}
// Has to be set before anything renders, as `record` pushes into this list from the first event
// on.
window.aiBuilder = { events: [] };

/**
 * Any value other than exactly "0", and a missing parameter too, leaves the tutorial on.
 */
const tutorial = new URLSearchParams(window.location.search).get('tutorial') !== '0';
/**
 * An event becomes one string, the name followed by its properties as JSON, such as `opened
 * {"step":1}`; without properties it is the name alone.
 */
const record = (name: string, properties?: unknown) =>
  window.aiBuilder.events.push(properties === undefined ? name : `${name} ${JSON.stringify(properties)}`);
const analytics = {
  logEvent: record,
  logEventWithoutProperties: record,
  // User properties are dropped, so they do not show up among the events.
  setUserProperty: () => {},
};
// The page's screen effects reach the loaders and the router as the app's pages do.
const loaders = new LoaderManager(() => 'Just a second...');
/**
 * The analytics object has only the three methods above, hence the cast. `loaders` is also handed
 * to LoaderManagerHost below: it must be the same instance, or a loader started by the page would
 * never be drawn.
 */
const registry = new ServiceRegistry()
  .value(analyticsServiceToken, analytics as never)
  .value(loaderManagerToken, loaders)
  .value(progressManagerToken, new ProgressManager())
  .value(voicePlatformToken, {
    // A new recorder for each call, so no recording starts with state left from the one before.
    createRecorder: () => new FakeAudioRecorder(),
    permissions: {
      // Both answers are 'granted', so the page never meets a refused microphone here.
      status: async () => 'granted',
      request: async () => 'granted',
      androidSdkLevel: async () => undefined,
    },
    keepAwake: new FakeKeepAwake(),
    files: new BlobTempFiles(),
    newId: () => crypto.randomUUID(),
    speech: new FakeSpeechRecognizer(),
    backendTranscribes: async () => true,
  });

/**
 * Turns the result into a short text that can be compared, for example "described with 2 photos".
 * Closing without a result gives "nothing".
 */
function describe(result: AiBillInput | undefined): string {
  if (result instanceof AiBillExampleInput) return `example ${result.example}`;
  if (result instanceof AiBillUserInput) return `described with ${result.photos.length} photos`;
  return 'nothing';
}

function Page(): ReactNode {
  const [closed, setClosed] = useState<string>();
  // Compared with undefined, the state before closing. Once it is set, the input page is unmounted
  // and the text takes its place.
  if (closed !== undefined) return <Typography data-testid="closed">{closed}</Typography>;
  return (
    <Box sx={{ maxWidth: 480, mx: 'auto' }}>
      <AiEstimateInputPage
        isTutorial={tutorial}
        close={(result) => {
          // Told twice: window for a script reading the result, the state for the text on screen.
          window.aiBuilder.closed = describe(result);
          setClosed(describe(result));
        }}
      />
    </Box>
  );
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
// The router runs on a MemoryHistory, so its moves leave the browser's address, and the tutorial
// parameter in it, alone. The hosts wrap the navigator so that loaders, toasts and sheets opened
// from the page have somewhere to appear.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ServicesProvider registry={registry}>
      <AppLocalizationsProvider savedLanguageCode="en">
        <ThemeProvider theme={AppTheme.build(false)}>
          <CssBaseline />
          <LoaderManagerHost manager={loaders}>
            <ToastHost>
              <ModalHost>
                <AppNavigator
                  router={
                    new Router({
                      routes: [{ name: 'builder', path: '/builder', builder: () => <Page /> }],
                      initialLocation: '/builder',
                      history: new MemoryHistory('/builder'),
                    })
                  }
                />
              </ModalHost>
            </ToastHost>
          </LoaderManagerHost>
        </ThemeProvider>
      </AppLocalizationsProvider>
    </ServicesProvider>
  </StrictMode>,
);
