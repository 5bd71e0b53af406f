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
import { AuthCubit, SignedInUserReplaced, SignOutRequest } from '../../account/auth-cubit';
import { AuthSignedIn } from '../../account/auth-state';
import { SignedInUser } from '../../account/signed-in-user';
import { savedAccountsRepositoryToken } from '../../account/saved-accounts-repository';
import { appEnvironmentToken } from '../../shell/app-environment';
import { onAttributionDeepLink } from '../../shell/deep-links/on-attribution-deep-link';
import { newBillHasTutorial } from '../home/new-bill';
import { useRouter } from '../../shell/router/navigator';
import { BusinessCubit } from '../../business/business-cubit';
import { useToastHost } from '../../design_system/feedback/toast-context';
import { loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showAppDialog } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { getDeviceCountryCode } from '../../model/country';
import type { UserRole } from '../../model/business/permissions';
import { backendToken } from '../../platform/backend/ports';
import { lightImpact } from '../../platform/haptics';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocState, useValue } from '../../platform/state/react';
import { presentersFor } from '../../onboarding/popups/home-popup-host';
import { popupRegistry } from '../../onboarding/popups/popup-registry';
import { useServices } from '../../platform/services/react';
import { roleLabel } from '../../team/team-members-page';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { geolocationRepositoryToken } from '../../analytics/geolocation/ip-geolocation-source';
import { AiServiceRow } from './ai-service-row';
import { LoadingNetworkTestSection } from './loading-network-section';
import { OutboxRows } from './outbox-section';
import { chooseName, formatKeyValue, InviteIdDialog, Row, Section, useCopy, useMounted } from './panel-parts';
import type { LocalBackend } from '../../backend/local/index';

const TAG = '[DeveloperPanelPage]';

const ROLES: readonly UserRole[] = ['owner', 'manager', 'employee', 'accountant'];
const FIRST_SESSION_MS = 30 * 60_000;

/** The hidden panel: identifiers, tokens and overrides of the running app, for its developers. */
export function DeveloperPanelPage(): ReactNode {
  const authCubit = useBloc(AuthCubit);
  const auth = useBlocState(authCubit);
  const businessCubit = useBloc(BusinessCubit);
  const business = useBlocState(businessCubit);
  const analytics = useService(analyticsServiceToken);
  const environment = useService(appEnvironmentToken);
  const backend = useService(backendToken);
  const savedAccounts = useService(savedAccountsRepositoryToken);
  const loaders = useService(loaderManagerToken);
  const geolocation = useService(geolocationRepositoryToken);
  const toasts = useToastHost();
  const presenter = useModalPresenter();
  const services = useServices();
  const colors = useAppColors();
  const router = useRouter();
  const texts = useAppLocalizations();
  const pendingDeepLink = useValue(analytics.pendingDeepLink);
  const copy = useCopy();
  const mounted = useMounted();
  const [impersonateId, setImpersonateId] = useState('');
  const close = () => router.pop();

  const user = auth instanceof AuthSignedIn ? auth.user : undefined;
  const userId = user?.uid ?? '';
  const created = user?.metadata.creationTime ?? null;
  const [openedAt] = useState(() => Date.now());
  const firstSession = created !== null && openedAt - created.getTime() < FIRST_SESSION_MS;
  const impersonating = (user?.uid ?? null) !== (backend.auth.currentUser?.uid ?? null);
  const role = business.roleOverride ?? business.userRole;
  const deepLinkKind =
    typeof pendingDeepLink === 'object' && pendingDeepLink !== null && 'kind' in pendingDeepLink
      ? String((pendingDeepLink as { kind: unknown }).kind)
      : 'null';
  const keystore = savedAccounts.deviceStorageKey ?? '';
  const { version, buildNumber } = environment.packageInfo;

  const chooseRole = async () => {
    const chosen = await chooseName(presenter, ROLES);
    if (chosen === undefined) return;
    lightImpact();
    businessCubit.setRoleOverride(chosen);
    close();
  };

  const replayInvite = async () => {
    const id = await showAppDialog<string>(presenter, (done) => <InviteIdDialog close={done} />);
    if (!id) return;
    onAttributionDeepLink({ deepLink: { deep_link_value: 'business_invite', af_sub1: id } }, analytics);
  };

  const impersonate = () => {
    const uid = impersonateId.trim();
    if (uid === '' || !user) return;
    authCubit.add(
      new SignedInUserReplaced(
        new SignedInUser(uid, user.email, user.metadata, user.provider, user.emailVerified),
      ),
    );
    void router.go('home');
  };

  // Any popup, as it shows on home, without its test and without being recorded as shown.
  const firePopup = async () => {
    const popups = [...popupRegistry.priority, ...popupRegistry.rotating];
    const chosen = await chooseName(
      presenter,
      popups.map((p) => p.name),
    );
    const popup = popups.find((p) => p.name === chosen);
    if (!popup) return;
    const presenters = presentersFor(
      presenter,
      (close) => ({ lookUp: (t) => services.get(t), isMounted: () => mounted.current, close }),
      { logInitialPopupTap: () => {} },
    );
    await presenters[popup.type](popup);
  };

  const lookUpLocation = async () => {
    const found = await geolocation.fetchIpGeolocation();
    if (!mounted.current) return;
    await showAppDialog(presenter, () => (
      <Card sx={{ p: 2, display: 'grid', gap: 0.5 }}>
        {Object.entries(found.toJson()).map(([key, value]) => (
          <Typography key={key} sx={{ fontSize: 14 }}>
            {formatKeyValue(key, value)}
          </Typography>
        ))}
      </Card>
    ));
  };

  const clearAllData = async () => {
    lightImpact();
    try {
      await savedAccounts.clearAll();
    } catch (error) {
      log.error(TAG, 'Error while deleting all data from secure storage', error);
    }
  };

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
        <IconButton aria-label="Close" onClick={close}>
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
            <Row title="Copy User ID" subtitle={userId} onClick={() => void copy(userId)} />
            <Row
              divider
              title="Copy Business ID"
              subtitle={business.business.id}
              onClick={() => void copy(business.business.id)}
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
              onClick={() => void chooseRole()}
              onLongPress={() => {
                if (!business.roleOverride) return;
                lightImpact();
                businessCubit.setRoleOverride(undefined);
              }}
            />
            <Row divider title="Accept invite" onClick={() => void replayInvite()} />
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
                    onChange={(e) => setImpersonateId(e.target.value)}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter') impersonate();
                    }}
                  />
                </Box>
                <Divider />
              </>
            )}
            <Row title="Logout" onClick={() => authCubit.add(new SignOutRequest(loaders, true))} />
          </List>
        </Section>
        <Section icon={<Bug size={20} />} title="Popups & tutorials">
          <List disablePadding>
            <Row title="Fire popup" onClick={() => void firePopup()} />
            <Row
              divider
              title="Invoice tutorial"
              onClick={() => {
                lightImpact();
                void router.pushRoute('crudbill', {
                  extra: { hasTutorial: true, billType: 'invoice', client: null, items: null },
                });
              }}
            />
            <Row
              divider
              title="Test CMP SDKs"
              onClick={() => {
                lightImpact();
                void router.pushRoute('cmp-poc');
              }}
            />
          </List>
        </Section>
        <Section icon={<MapPin size={20} />} title="User Location">
          <List disablePadding>
            <Row title="Default User Country Code" subtitle={getDeviceCountryCode()} />
            <Row divider title="Get User Location (Pro IP API)" onClick={() => void lookUpLocation()} />
          </List>
        </Section>
        <Section icon={<Key size={20} />} title="Other tokens & info">
          <List disablePadding>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
              <Row
                title="Copy FB Token"
                onClick={() => void backend.installations.installationToken().then(copy)}
              />
              <Row
                title="Copy Push Token"
                onClick={() =>
                  void backend.messaging
                    .getToken()
                    .then((token) => (token ? copy(token) : toasts.show('No push token found')))
                }
              />
            </Box>
            <Row
              divider
              title="App opened by deeplink:"
              subtitle={deepLinkKind}
              onClick={() => void copy(deepLinkKind)}
            />
            <Divider />
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
              <Row title="Clear all data" onLongPress={() => void clearAllData()} />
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
                  if (keystore !== '') void copy(keystore);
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
          <LoadingNetworkTestSection />
        </Section>
      </Card>
    </Box>
  );
}
