import { useToastHost } from '../../design_system/feedback/toast-context';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Card,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import {
  Bug,
  CaretDown,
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
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthCubit, SignedInUserReplaced, SignOutRequest } from '../../account/auth-cubit';
import { AuthSignedIn } from '../../account/auth-state';
import { SignedInUser } from '../../account/signed-in-user';
import { savedAccountsRepositoryToken } from '../../account/saved-accounts-repository';
import { appEnvironmentToken } from '../../shell/app-environment';
import { onAttributionDeepLink } from '../../shell/deep-links/on-attribution-deep-link';
import { newBillHasTutorial } from '../home/new-bill';
import { useRouter } from '../../shell/router/navigator';
import { BusinessCubit } from '../../business/business-cubit';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showAppDialog } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { getDeviceCountryCode } from '../../model/country';
import type { UserRole } from '../../model/business/permissions';
import { backendToken } from '../../platform/backend/ports';
import { webClipboard } from '../../platform/clipboard';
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
import type { NetworkQuality } from '../../analytics/network-quality';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { AiServiceRow } from './ai-service-row';
import { OutboxRows } from './outbox-section';
import type { LocalBackend } from '../../backend/local/index';
import { AppButton } from '../../design_system/components/buttons';

const TAG = '[DeveloperPanelPage]';

const ROLES: readonly UserRole[] = ['owner', 'manager', 'employee', 'accountant'];
const FIRST_SESSION_MS = 30 * 60_000;
const COPIED = 'Copied to clipboard';

export function formatKeyValue(key: string, value: unknown): string {
  return `${key}: ${value === null || value === undefined ? 'null' : String(value)}`;
}

function useCopy(): (text: string) => Promise<void> {
  const toasts = useToastHost();
  return async (text) => {
    await webClipboard.copyText(text);
    toasts.show(COPIED);
  };
}

function useMounted(): { current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function Section(props: { icon: ReactNode; title: string; children: ReactNode }): ReactNode {
  return (
    <Accordion disableGutters defaultExpanded={false} sx={{ '&:before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<CaretDown size={18} />}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          {props.icon}
          <Typography sx={{ fontWeight: 600 }}>{props.title}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{props.children}</AccordionDetails>
    </Accordion>
  );
}

function Row(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  onClick?: () => void;
  onLongPress?: () => void;
  divider?: boolean;
}): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const press = props.onLongPress
    ? {
        onPointerDown: () => {
          timer.current = setTimeout(() => props.onLongPress?.(), 500);
        },
        onPointerUp: () => clearTimeout(timer.current),
        onPointerLeave: () => clearTimeout(timer.current),
        onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
      }
    : {};
  return (
    <>
      {props.divider ? <Divider /> : null}
      {props.onClick || props.onLongPress ? (
        <ListItemButton onClick={props.onClick} {...press}>
          <ListItemText primary={props.title} secondary={props.subtitle} />
        </ListItemButton>
      ) : (
        <ListItem>
          <ListItemText primary={props.title} secondary={props.subtitle} />
        </ListItem>
      )}
    </>
  );
}

/** A dialog listing names, one tappable row each; answers the chosen one. */
function chooseName<T extends string>(
  presenter: ModalPresenter,
  names: readonly T[],
): Promise<T | undefined> {
  return showAppDialog<T>(presenter, (done) => (
    <List sx={{ maxHeight: '80vh', overflowY: 'auto', minWidth: 240 }}>
      {names.map((name, i) => (
        <Box key={name}>
          {i > 0 ? <Divider /> : null}
          <ListItemButton onClick={() => done(name)}>
            <Typography sx={{ fontSize: 14 }}>{name}</Typography>
          </ListItemButton>
        </Box>
      ))}
    </List>
  ));
}

function InviteIdDialog(props: { close: (id?: string) => void }): ReactNode {
  const [text, setText] = useState('');
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2, minWidth: 280 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Close" onClick={() => props.close()}>
          <X size={20} />
        </IconButton>
      </Box>
      <TextField
        autoFocus
        placeholder="Enter invite global Id"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <AppButton
        variant="primary"
        fullWidth
        onClick={() => props.close(text.trim())}
        sx={{ height: 50, borderRadius: '10px' }}
      >
        Accept invite
      </AppButton>
    </Box>
  );
}

function LoadingNetworkTestSection(): ReactNode {
  const network = useService(networkQualityCubitToken);
  const loaders = useService(loaderManagerToken);
  const state = useBlocState(network);
  const mounted = useMounted();
  const [title, subtitle] =
    state.quality === 'good'
      ? ['Show loading overlay', 'Without network issues message']
      : state.quality === 'poor'
        ? ['Show loading overlay with poor network message', 'With poor network message']
        : ['Show loading overlay with no network message', 'With no network message'];
  return (
    <List disablePadding>
      <Row
        title={title}
        subtitle={subtitle}
        onClick={() => {
          showLoader(loaders, 'test');
          setTimeout(() => {
            if (mounted.current) hideLoader(loaders, 'test');
          }, 3_000);
        }}
      />
      <Divider sx={{ borderColor: 'grey.400' }} />
      <Box sx={{ px: 2, py: 1.5, display: 'grid', gap: 1 }}>
        <Typography>Override network quality until next check</Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={state.override ?? null}
          onChange={(_e, value: NetworkQuality | null) => network.overrideQuality(value ?? undefined)}
        >
          {(['good', 'poor', 'none'] as const).map((quality) => (
            <ToggleButton key={quality} value={quality}>
              {quality}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="body2">
          {state.override === undefined ? 'No override' : `Override network quality: ${state.override}`}
        </Typography>
      </Box>
      <Row divider title="Manually check network quality" onClick={() => void network.checkNow()} />
    </List>
  );
}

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
