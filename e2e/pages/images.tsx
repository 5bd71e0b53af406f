// The logo tiles on the local backend, until a screen hosts them: pick, crop and see the logo.
import { StrictMode, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { analyticsServiceToken } from '../../src/analytics/analytics-setup';
import type { AnalyticsService } from '../../src/analytics/analytics-service';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { LoaderManagerHost } from '../../src/design_system/feedback/overlay-hosts';
import { LoaderManager } from '../../src/design_system/feedback/loader-manager';
import { ToastHost } from '../../src/design_system/feedback/toast-host';
import { ToastQueue } from '../../src/design_system/feedback/toast-queue';
import { ModalHost } from '../../src/design_system/sheets/modal-presenter';
import { defaultImagePlatform, imagePlatformToken } from '../../src/design_system/images/image-platform';
import { LogoPicker, NewBusinessLogoPicker } from '../../src/design_system/images/logo-tiles';
import { AppLocalizationsProvider, useAppLocalizations } from '../../src/l10n/app-localizations-provider';
import { pickImages } from '../../src/design_system/images/pick-images';
import { decodeImage } from '../../src/design_system/images/image-codec';
import { CropperMode } from '../../src/design_system/images/picked-image';
import { useImageOperations } from '../../src/design_system/images/use-image-operations';
import { useShowResponsiveBottomSheet } from '../../src/design_system/sheets/show-sheet';
import { createBackend } from '../../src/backend/select';
import { ServiceRegistry } from '../../src/platform/services/registry';
import { ServicesProvider } from '../../src/platform/services/react';
import { loadAppLanguage } from '../../src/l10n/catalogues';

/**
 * The page's side channel for tests: what was logged, how large the last picked logo was, and what
 * the overlays hold at the moment of asking.
 */
declare global {
  interface Window {
    images: {
      events: string[];
      logoBytes: number;
      loaders: () => number;
      toasts: () => string[];
    };
  }
}

/**
 * Created outside React so that the host which draws the loaders and `window.images`, which counts
 * them, share one manager. The toast queue below is shared in the same way.
 */
const loader = new LoaderManager(() => 'Just a second...');
const toasts = new ToastQueue();

// Set before anything renders, because `record` and the logo callback write into it directly.
window.images = {
  events: [],
  logoBytes: 0,
  // A function, because the number changes over time: a plain value would stay at what it was when
  // the module loaded. The toast texts are read the same way.
  loaders: () => loader.entries().length,
  toasts: () => toasts.state.entries.map((e) => e.text),
};

const record = (name: string) => window.images.events.push(name);
/**
 * Keeps only event names and drops their parameters. The double cast hides that this is a partial
 * service: a method not listed here compiles but throws when it is called. Setting a user property
 * leaves no trace in `events`.
 */
const analytics = {
  logEvent: (name: string) => record(name),
  logEventWithoutProperties: (name: string) => record(name),
  setUserProperty: () => {},
  logImageDownloaded: () => record('image_downloaded'),
  logImageDownloadedError: () => record('image_downloaded_error'),
  logImageSharedError: () => record('image_shared_error'),
  logDownloadCropImageError: () => record('download_crop_image_error'),
} as unknown as AnalyticsService;

/** A form's attachment: the source menu, then the crop editor. */
function Attachment(): ReactNode {
  const images = useImageOperations();
  const show = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  const [picked, setPicked] = useState<string | undefined>(undefined);
  return (
    <Box sx={{ p: '24px' }}>
      <Button
        variant="outlined"
        onClick={async () => {
          // Takes the first picture only; others in the result are ignored.
          const [first] = await pickImages(images, show, texts, CropperMode.enabled);
          // An empty result leaves the text of an earlier attachment in place.
          if (first === undefined) return;
          // The size is read from the returned bytes, not from the file that was chosen, so it
          // shows what the editor produced. A path ending in `/photo.png` with a 300 by 200
          // picture gives `photo.png 300x200`.
          const { width, height } = decodeImage(first.bytes);
          setPicked(`${first.path.split('/').pop()} ${width}x${height}`);
        }}
      >
        Attach picture
      </Button>
      <Box data-testid="attachment">{picked ?? ''}</Box>
    </Box>
  );
}

/**
 * The two tiles keep separate paths, so picking or removing a logo in one does not touch the
 * other.
 */
function Tiles(): ReactNode {
  const [logo, setLogo] = useState<string | undefined>(undefined);
  const [formLogo, setFormLogo] = useState<string | undefined>(undefined);
  return (
    <Box sx={{ p: '24px', display: 'flex', gap: '24px', alignItems: 'flex-start' }}>
      <Box data-testid="picker">
        <LogoPicker
          localPath={logo}
          backgroundRemoved={false}
          businessName="Lark Plumbing"
          onRemove={() => setLogo(undefined)}
          onPicked={(path, bytes) => {
            // Stored before the state changes, so the count is already right when the tile shows
            // the new logo. Missing bytes count as 0, and removing the logo does not reset the
            // number.
            window.images.logoBytes = bytes?.length ?? 0;
            setLogo(path);
          }}
        />
      </Box>
      <Box data-testid="form-tile">
        <NewBusinessLogoPicker
          logoPath={formLogo}
          prefillText=""
          onRemove={() => setFormLogo(undefined)}
          onPicked={(path) => setFormLogo(path)}
          onNameMissing={() => record('name_missing')}
        />
      </Box>
    </Box>
  );
}

/**
 * Awaited at the top level because the image platform below resolves file addresses through this
 * backend. If it rejects, the module stops and nothing is rendered.
 */
const backend = await createBackend(import.meta.env);
/**
 * `value` returns the registry, which is what lets the two registrations be chained into one
 * constant.
 */
const registry = new ServiceRegistry().value(analyticsServiceToken, analytics).value(
  imagePlatformToken,
  defaultImagePlatform((url) => backend.files.resolveUrl(url)),
);

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
// The loader and toast hosts get the shared instances passed in; with instances of their own, the
// counts in `window.images` would not match what is on screen.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ServicesProvider registry={registry}>
      <AppLocalizationsProvider savedLanguageCode="en">
        <ThemeProvider theme={AppTheme.build(false)}>
          <CssBaseline />
          <LoaderManagerHost manager={loader}>
            <ToastHost queue={toasts}>
              <ModalHost>
                <Tiles />
                <Attachment />
              </ModalHost>
            </ToastHost>
          </LoaderManagerHost>
        </ThemeProvider>
      </AppLocalizationsProvider>
    </ServicesProvider>
  </StrictMode>,
);
