/*
 * Renders the hidden developer panel as one scrolling card of collapsible sections and connects it
 * to the app's services. Hooks supply the services and cubits: their state snapshots fill the
 * rows, while the cubits themselves go to `DeveloperPanelCubit`, which carries out the actions the
 * rows start. When that cubit needs a choice or has something to show, it goes through `effects`,
 * whose entries turn a request into a dialog or sheet. The effects are built before the cubit
 * because its factory captures them, and both share one mounted ref.
 */
import { Box, Card, Divider, IconButton, List, TextField, Typography } from '@mui/material';
import {
  Bug,
  EnvelopeSimple,
  IdentificationCard,
  Key,
  Lightning,
  MapPin,
  ShieldCheck,
  Sparkle,
  WifiHigh,
  X,
} from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { AuthCubit } from '../../account/auth-cubit';
import { AuthSignedIn } from '../../account/auth-state';
import type { SignedInUser } from '../../account/signed-in-user';
import { savedAccountsRepositoryToken } from '../../account/saved-accounts-repository';
import { appEnvironmentToken } from '../../shell/app-environment';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { appDialog, openerSheet } from '../../shell/sheet-views';
import { newBillHasTutorial } from '../home/new-bill';
import { BusinessCubit } from '../../business/business-cubit';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { getDeviceCountryCode } from '../../model/country';
import { backendToken } from '../../platform/backend/ports';
import { webClipboard } from '../../platform/clipboard';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocState, useOwnedHolder, useValue } from '../../platform/state/react';
import { presentersFor } from '../../onboarding/popups/home-popup-host';
import { popupRegistry } from '../../onboarding/popups/popup-registry';
import { useServices } from '../../platform/services/react';
import { roleLabel } from '../../business';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { geolocationRepositoryToken } from '../../analytics/geolocation/ip-geolocation-source';
import { AiServiceRow } from './ai-service-row';
import { DeveloperPanelCubit, type DeveloperPanelSheets } from './developer-panel-cubit';
import { LoadingNetworkTestSection } from './loading-network-section';
import { OutboxRows } from './outbox-section';
import { InviteIdDialog, NameChoice, LocationCard, Row, Section, useMounted } from './panel-parts';
import type { LocalBackend } from '../../backend/local/index';

/**
 * Thirty minutes in milliseconds, 30 × 60,000 = 1,800,000, to match the difference of two epoch
 * times it is compared with.
 */
const FIRST_SESSION_MS = 30 * 60_000;

/**
 * Narrows by class, so every auth state other than `AuthSignedIn` gives undefined. Both the
 * rendered snapshot and the panel cubit's `user` callback go through here, which keeps their idea
 * of "signed in" the same.
 */
function signedInUser(auth: unknown): SignedInUser | undefined {
  return auth instanceof AuthSignedIn ? auth.user : undefined;
}

/** The hidden panel: identifiers, tokens and overrides of the running app, for its developers. */
export function DeveloperPanelPage(): ReactNode {
  // The cubit and its state are kept apart on purpose: the state read below re-renders the page,
  // while the cubit is handed on so that callbacks can read the state current at the time they
  // run.
  const authCubit = useBloc(AuthCubit);
  const auth = useBlocState(authCubit);
  const businessCubit = useBloc(BusinessCubit);
  const business = useBlocState(businessCubit);
  const analytics = useService(analyticsServiceToken);
  const environment = useService(appEnvironmentToken);
  const backend = useService(backendToken);
  const savedAccounts = useService(savedAccountsRepositoryToken);
  const geolocation = useService(geolocationRepositoryToken);
  // The container itself is kept, not a single service, because a popup's presenter asks for
  // services by token only once it runs.
  const services = useServices();
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // Subscribed to as a value, so the deep link row follows a link that arrives or is cleared while
  // the panel is open.
  const pendingDeepLink = useValue(analytics.pendingDeepLink);
  const mounted = useMounted();
  // Maps each request the cubit can make to its view. `chooseName` and `inviteId` hand their
  // answer back through `done`, whereas `location` only displays a record and takes no answer.
  // `popup` picks the presenter by the popup's `type` and calls it with that popup; its tap logger
  // is an empty function, so opening a popup from here logs no initial tap.
  const effects = useScreenEffects<DeveloperPanelSheets>({
    chooseName: appDialog((names, done) => <NameChoice names={names} close={done} />),
    inviteId: appDialog((_, done) => <InviteIdDialog close={done} />),
    location: appDialog((found) => <LocationCard found={found} />),
    popup: openerSheet((presenter, popup) =>
      presentersFor(
        presenter,
        (close) => ({ lookUp: (t) => services.get(t), isMounted: () => mounted.current, close }),
        { logInitialPopupTap: () => {} },
      )[popup.type](popup),
    ),
  });
  // The cubit gets its collaborators as arguments and reaches the page only through callbacks and
  // `effects`. Values that can change during its life, such as the user and the mounted flag, are
  // passed as functions; plain values would stay as they were when the factory ran.
  const panel = useOwnedHolder(
    () =>
      new DeveloperPanelCubit({
        effects,
        auth: authCubit,
        // Reads the cubit's live state instead of the `auth` snapshot, which the closure would
        // otherwise keep from the render that created it.
        user: () => signedInUser(authCubit.state),
        business: businessCubit,
        analytics,
        savedAccounts,
        geolocation,
        tokens: {
          // The arrow functions put off both token requests until the cubit calls them, so opening
          // the panel asks for neither token.
          installation: () => backend.installations.installationToken(),
          push: () => backend.messaging.getToken(),
        },
        clipboard: webClipboard,
        popups: [...popupRegistry.priority, ...popupRegistry.rotating],
        haptic: lightImpact,
        // Reads the ref at call time, so work that finishes after the page has closed sees false.
        isMounted: () => mounted.current,
      }),
  );
  // The typed id lives in the cubit's state, not in the page, so `impersonate()` can be called
  // without an argument.
  const { impersonateId } = useBlocState(panel);
  // Click handlers don't wait for the copy, and `void` marks the dropped promise as intended.
  const copy = (text: string) => void panel.copy(text);

  // Comes from the subscribed snapshot, so the ids and flags below are worked out again when the
  // auth state changes.
  const user = signedInUser(auth);
  const userId = user?.uid ?? '';
  const created = user?.metadata.creationTime ?? null;
  // The lazy initializer runs once per mount. Calling `Date.now()` in the render body instead
  // would let the first-session flag flip during a later re-render.
  const [openedAt] = useState(() => Date.now());
  // True while the account was under 30 minutes old at opening. Created at 10:00 and opened at
  // 10:29 gives 1,740,000 < 1,800,000, so true, and it stays true past 10:30 while the panel is
  // open; opened at exactly 10:30 it is false. Without a creation time it is false too.
  const firstSession = created !== null && openedAt - created.getTime() < FIRST_SESSION_MS;
  // Compares the user the app shows with the one the backend holds. With `a` shown and `b` held it
  // is true, and the "User Id" field is hidden. Signed out on both sides, each falls back to null,
  // the two are equal and the result is false.
  const impersonating = (user?.uid ?? null) !== (backend.auth.currentUser?.uid ?? null);
  // The override wins when there is one; the real role shows only when the override is null or
  // undefined.
  const role = business.roleOverride ?? business.userRole;
  // The link's type isn't known here, so it is narrowed step by step: `typeof null` is also
  // 'object', and `in` throws on null and on primitives, hence the order of the checks. A link `{
  // kind: 'x' }` gives "x"; no link, or one without a kind, gives the text "null", which the row
  // both shows and copies.
  const deepLinkKind =
    typeof pendingDeepLink === 'object' && pendingDeepLink !== null && 'kind' in pendingDeepLink
      ? String((pendingDeepLink as { kind: unknown }).kind)
      : 'null';
  const keystore = savedAccounts.deviceStorageKey ?? '';
  const { version, buildNumber } = environment.packageInfo;

  // The AI and e-mail sections appear only for a backend of kind 'local', and the cast to
  // `LocalBackend` relies on that check, so the two must stay together. "Clear all data" and "Copy
  // key" have no click handler: a plain tap does nothing and only a long press acts.
  return (
    <Box
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        bgcolor: toCss(colors.background),
        pb: 'env(safe-area-inset-bottom)',
      }}
      data-testid="developer-panel"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
        <IconButton aria-label="Close" onClick={() => panel.closePanel()}>
          <X size={22} />
        </IconButton>
        <Typography variant="h6">Developer panel</Typography>
      </Box>
      <Card variant="outlined" sx={{ mx: 1.5, mb: 2 }}>
        <List disablePadding>
          <Row title="App Version" subtitle={`${version} + ${buildNumber}    -    prod`} />
        </List>
        <Section icon={<IdentificationCard size={20} />} title="User IDs">
          <List disablePadding>
            <Row title="Copy User ID" subtitle={userId} onClick={() => copy(userId)} />
            <Row
              divider
              title="Copy Business ID"
              subtitle={business.business.id}
              onClick={() => copy(business.business.id)}
            />
          </List>
        </Section>
        <Section icon={<ShieldCheck size={20} />} title="User Session & Accept Invite">
          <List disablePadding>
            <Row title="Is FTUE" subtitle={String(newBillHasTutorial(business))} />
            <Row divider title="Is First Session" subtitle={String(firstSession)} />
            <Row
              divider
              title={business.roleOverride ? 'Change Role Override' : 'Change Role'}
              subtitle={
                <>
                  {`User Role: ${roleLabel(role, texts)}`}
                  {business.roleOverride ? (
                    <Typography
                      component="span"
                      sx={{ display: 'block', fontSize: 12, fontStyle: 'italic', opacity: 0.7 }}
                    >
                      User Role is overridden. Long press to clear override
                    </Typography>
                  ) : null}
                </>
              }
              onClick={() => void panel.chooseRole()}
              onLongPress={() => {
                // The long press handler is attached whether or not an override is set, so this
                // check makes it do nothing when there is none to clear.
                if (business.roleOverride) panel.clearRoleOverride();
              }}
            />
            <Row divider title="Accept invite" onClick={() => void panel.replayInvite()} />
          </List>
        </Section>
        <Section icon={<Lightning size={20} />} title="Admin Actions">
          <List disablePadding>
            {impersonating ? null : (
              <>
                <Box sx={{ px: 2, py: 1 }}>
                  <TextField
                    fullWidth
                    size="small"
                    placeholder="User Id"
                    value={impersonateId}
                    onChange={(e) => panel.setImpersonateId(e.target.value)}
                    onKeyDown={(e) => {
                      // The field has no button beside it, so Enter is what submits. The id is
                      // already in the cubit by then, as each change passes through
                      // `setImpersonateId`.
                      if (e.key === 'Enter') panel.impersonate();
                    }}
                  />
                </Box>
                <Divider />
              </>
            )}
            <Row title="Logout" onClick={() => panel.logout()} />
          </List>
        </Section>
        <Section icon={<Bug size={20} />} title="Popups & tutorials">
          <List disablePadding>
            <Row title="Fire popup" onClick={() => void panel.firePopup()} />
            <Row divider title="Invoice tutorial" onClick={() => panel.openInvoiceTutorial()} />
            <Row divider title="Test CMP SDKs" onClick={() => panel.openConsentTest()} />
          </List>
        </Section>
        <Section icon={<MapPin size={20} />} title="User Location">
          <List disablePadding>
            <Row title="Default User Country Code" subtitle={getDeviceCountryCode()} />
            <Row divider title="Get User Location (Pro IP API)" onClick={() => void panel.lookUpLocation()} />
          </List>
        </Section>
        <Section icon={<Key size={20} />} title="Other tokens & info">
          <List disablePadding>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
              <Row title="Copy FB Token" onClick={() => void panel.copyInstallationToken()} />
              <Row title="Copy Push Token" onClick={() => void panel.copyPushToken()} />
            </Box>
            <Row
              divider
              title="App opened by deeplink:"
              subtitle={deepLinkKind}
              onClick={() => copy(deepLinkKind)}
            />
            <Divider />
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
              <Row title="Clear all data" onLongPress={() => void panel.clearAllData()} />
              <Row
                title="Copy key"
                subtitle={
                  <Box
                    component="span"
                    sx={{
                      display: 'block',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {keystore}
                  </Box>
                }
                onLongPress={() => {
                  // Skips the copy when there is no key to put on the clipboard.
                  if (keystore !== '') copy(keystore);
                }}
              />
            </Box>
          </List>
        </Section>
        {backend.kind === 'local' ? (
          <Section icon={<Sparkle size={20} />} title="AI">
            <List disablePadding>
              <AiServiceRow row={(row) => <Row {...row} />} />
            </List>
          </Section>
        ) : null}
        {backend.kind === 'local' ? (
          <Section icon={<EnvelopeSimple size={20} />} title="E-mail outbox">
            <List disablePadding>
              <OutboxRows backend={backend as LocalBackend} row={(row) => <Row {...row} />} />
            </List>
          </Section>
        ) : null}
        <Section icon={<WifiHigh size={20} />} title="Loading & Network">
          <LoadingNetworkTestSection onShowLoader={() => void panel.showTestLoader()} />
        </Section>
      </Card>
    </Box>
  );
}
