// Shows one engagement popup card over a dimmed page, with fake neighbours, so each can be looked at.
// ?popup=<name>&fail=1 (the flag writes fail). window.popupGallery records what the buttons did.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { authCubitToken } from '../../src/account/auth-cubit';
import { AuthSignedIn } from '../../src/account/auth-state';
import { SignedInUser } from '../../src/account/signed-in-user';
import { userRepositoryToken } from '../../src/account/user-repository';
import { analyticsServiceToken } from '../../src/analytics/analytics-setup';
import { appEnvironmentToken } from '../../src/shell/app-environment';
import { ToastHost, useToastHost } from '../../src/design_system/feedback/toast-host';
import { toastQueueToken } from '../../src/design_system/feedback/toast-queue';
import { loaderManagerToken } from '../../src/design_system/feedback/loader-manager';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { AppLocalizationsProvider } from '../../src/l10n/app-localizations-provider';
import { pushNotificationsServiceToken } from '../../src/account/push-notifications-service';
import { ServiceRegistry, type ServiceToken } from '../../src/platform/services/registry';
import { ServicesProvider } from '../../src/platform/services/react';
import { engagementPopups } from '../../src/onboarding/popups/engagement/engagement-popups';
import type { PopupViewContext } from '../../src/onboarding/popups/initial-popup';
import { popupsRepositoryToken } from '../../src/onboarding/popups/whats-new';
import { supportChatToken } from '../../src/support/chat/support-chat-setup';
import { sessionServiceToken } from '../../src/account/session-service';
import { ModalHost } from '../../src/design_system/sheets/modal-presenter';
import { loadAppLanguage } from '../../src/l10n/catalogues';

const params = new URLSearchParams(window.location.search);
/**
 * Without a name the page shows `app_review`.
 */
const name = params.get('popup') ?? 'app_review';
/**
 * Only the exact text `1` counts, so `fail=true` leaves writes working.
 */
const failWrites = params.get('fail') === '1';

declare global {
  interface Window {
    /**
     * `closed` stays undefined until a popup calls `close`, which lets a test tell an open card
     * from one closed without an action.
     */
    popupGallery: { steps: string[]; closed?: string };
  }
}
// Has to be set before the first render, because `note` and `markClosed` write into this object
// without checking that it exists.
window.popupGallery = { steps: [] };
const note = (step: string) => window.popupGallery.steps.push(step);
/**
 * Turns the action into text: undefined becomes `none` and false becomes `false`, so both differ
 * from a card that was never closed.
 */
const markClosed = (action: string | false | undefined) => {
  window.popupGallery.closed = action === undefined ? 'none' : String(action);
};

const links = {
  capterraReview: 'https://reviews.example/capterra',
  trustpilotReview: 'https://reviews.example/trustpilot',
  shareLink: 'https://share.example/ledgerlark',
  pithwell: 'https://pithwell.example',
  social: { instagram: 'https://photos.example/ledgerlark', tiktok: 'https://clips.example/ledgerlark' },
};
const popups = engagementPopups(links);
/**
 * Joins both groups into one table looked up by name; if a key were in both, the rotating entry
 * would win because it is spread last. The cast lets any string index the table and hides that a
 * lookup can miss, so `Gallery` has to keep its own check.
 */
const all = { ...popups.priority, ...popups.rotating } as Record<
  string,
  (typeof popups.priority)['whats_new']
>;

const user = new SignedInUser(
  'u1',
  'ana@example.com',
  { creationTime: new Date(), lastSignInTime: new Date() },
  'email',
  false,
);

/**
 * Builds the fakes, finds the popup named in the address and draws it in a frame that suits its
 * type. A popup can reach services through the provider or through `lookUp` on its context, and
 * both read the same registry.
 */
function Gallery(): ReactNode {
  const toasts = useToastHost();
  // The lazy initialiser keeps one registry for the life of the component, so a re-render does not
  // swap the fakes under an open popup.
  const [registry] = useState(() => {
    const r = new ServiceRegistry();
    // `as never` lets a partial object pass as the full service. A popup that starts using a
    // member not written here still compiles and fails only when it runs.
    r.value(authCubitToken, { state: new AuthSignedIn(user), isAnonymousUser: false } as never);
    r.value(userRepositoryToken, {
      // The step is noted before the throw, so with `fail=1` the attempted write is still listed
      // in `steps`.
      mergeUserFields: async (_uid: string, fields: Record<string, unknown>) => {
        note(`write ${JSON.stringify(fields)}`);
        if (failWrites) throw new Error('offline');
      },
    } as never);
    // The real toast host, not a fake, so messages raised by a popup appear on the page.
    r.value(toastQueueToken, toasts);
    r.value(analyticsServiceToken, {
      logEvent: (event: string) => note(`log ${event}`),
      // Without `extra` the step ends in a space, as in `tap app_review `; an exact comparison has
      // to include it.
      logInitialPopupTap: (popup: string, extra?: string) => note(`tap ${popup} ${extra ?? ''}`),
      recordError: () => note('report'),
    } as never);
    r.value(supportChatToken, { flows: { openSupportChat: async () => note('support chat') } } as never);
    r.value(pushNotificationsServiceToken, { registerDevice: async () => false } as never);
    r.value(sessionServiceToken, {} as never);
    r.value(loaderManagerToken, { remove: () => {} } as never);
    r.value(appEnvironmentToken, { packageInfo: { version: '0.1.0' } } as never);
    // 86_400_000 is one day in milliseconds, so the two entries are 3 and 40 days old whenever the
    // page is opened.
    r.value(popupsRepositoryToken, {
      isUpToDate: false,
      latestWhatsNew: undefined,
      whatsNewEntries: [
        {
          version: '1.0.0',
          createdAt: new Date(Date.now() - 3 * 86_400_000),
          title: 'Recurring invoices',
          description: 'Set an invoice to repeat and it is made and sent for you.',
          points: {
            Schedules: 'weekly, monthly or yearly',
            Reminders: 'clients get a note before it is due',
          },
          route: '/home/recurringInvoices',
        },
        { version: '0.9.0', createdAt: new Date(Date.now() - 40 * 86_400_000), title: 'Dark mode' },
      ],
    } as never);
    return r;
  });
  const [open, setOpen] = useState(true);
  const context: PopupViewContext = {
    lookUp: <T,>(t: ServiceToken<T>) => registry.get(t),
    isMounted: () => open,
    // Records the action before hiding the card, so `popupGallery.closed` is already set when a
    // close makes `gallery-closed` appear.
    close: (action) => {
      markClosed(action);
      setOpen(false);
    },
  };
  // Replaces `window.open` so that links are noted instead of leaving the page. Callers get null,
  // as they do when a browser blocks a window.
  useEffect(() => {
    window.open = ((url: string) => {
      note(`open ${url}`);
      return null;
    }) as typeof window.open;
  }, []);
  const popup = all[name];
  // Must stay below the hooks, which have to run on every render. An unknown name ends here too,
  // but then `popupGallery.closed` is still undefined.
  if (!popup || !open) return <Box data-testid="gallery-closed" />;
  // A bottom sheet sits at the lower edge at full width; other types are centred, at most 400
  // pixels wide, with 20 pixels kept free on each side.
  const sheet = popup.type === 'fullScreenBottomSheet';
  return (
    <ServicesProvider registry={registry}>
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'rgba(0,0,0,0.7)',
          display: 'flex',
          alignItems: sheet ? 'flex-end' : 'center',
          justifyContent: 'center',
          px: sheet ? 0 : '20px',
        }}
      >
        <Box data-testid="gallery-popup" sx={{ width: '100%', maxWidth: sheet ? '100%' : 400 }}>
          {popup.build(context)}
        </Box>
      </Box>
    </ServicesProvider>
  );
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
// `Gallery` calls `useToastHost`, so it has to stay inside `ToastHost`.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.build(false)}>
      <CssBaseline />
      <AppLocalizationsProvider savedLanguageCode="en">
        <ToastHost>
          <ModalHost>
            <Gallery />
          </ModalHost>
        </ToastHost>
      </AppLocalizationsProvider>
    </ThemeProvider>
  </StrictMode>,
);
