/*
 * Shows the page a failed start ends on and finds out whether the connection is to blame. The
 * device's own report picks the first phase, and one timed request then settles it as online or
 * offline through the cubit. The page draws its texts and buttons from that phase. Analytics and
 * the support chat login run separately after the first frame, on the device's report and not on
 * the probe's answer.
 */
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { Headset } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import warningAnimation from '#assets/animations/warning.json';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { businessCubitToken } from '../../business/business-cubit';
import { AppButton } from '../../design_system/components/buttons';
import { AppLottie } from '../../design_system/components/lottie-views';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { defaultInternetCheckUri, fetchProbe, type HttpProbe } from '../../platform/network';
import { useService } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useBlocState, useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { InitializationErrorCubit } from './initialization-error-cubit';
import { supportChatOpenerToken } from '../../shell/support-chat-opener';

/**
 * The limit in milliseconds handed to the probe, so the checking phase is meant to last about
 * three seconds at most.
 */
const CHECK_TIMEOUT_MS = 3000;

/** One GET to the probe address: 200 or 204 in time means connected; anything else does not. */
export async function checkConnection(
  probe: HttpProbe = fetchProbe,
  uri = defaultInternetCheckUri(),
): Promise<boolean> {
  // A probe that throws becomes a plain false. The cubit chains only a then on this promise, so a
  // rejection would leave the phase as it was and log nothing.
  try {
    const status = await probe(uri, CHECK_TIMEOUT_MS);
    // Other success codes do not count: a 206, or a 302 from a network's login page, gives false.
    return status === 200 || status === 204;
  } catch {
    return false;
  }
}

/** Where a failed start lands: says whether the connection is the cause and offers a retry. */
export function InitializationErrorPage(props: { probe?: HttpProbe }): ReactNode {
  const t = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const network = useService(networkQualityCubitToken);
  const business = useService(businessCubitToken);
  const supportChat = useService(supportChatOpenerToken);
  const effects = useScreenEffects();
  // The cubit starts its probe in the constructor, so it must be built once per page and not in
  // the render body, where each render would send another request.
  const cubit = useOwnedHolder(
    () =>
      new InitializationErrorCubit({
        effects,
        hasUsableConnection: network.hasUsableConnection,
        // Without a probe prop this passes undefined, which makes the default parameter choose
        // fetchProbe.
        checkConnection: () => checkConnection(props.probe),
        logConnection: (connected) => analytics.logInitializationErrorPageConnection(connected),
        openSupportChat: () => supportChat.openSupportChat('initialization_error_page'),
        texts: t,
      }),
  );
  const phase = useBlocState(cubit);

  // Business and network are read when the callback runs, not captured during render, so the event
  // carries their values at that moment. A failed chat login is swallowed because it only prepares
  // for a later tap.
  useAfterFirstFrame(() => {
    const s = business.state;
    const connected = network.hasUsableConnection;
    analytics.logInitializationErrorPage(connected, s.business.id !== '', s.userBusinessIds.length > 0);
    // Ready for "Contact support": the chat knows the user before they ask.
    if (connected) void supportChat.loginSupportChat().catch(() => undefined);
  });

  // The last branch is the online phase. With no usable connection the offline texts show at once
  // while the probe still runs, and a status of 204 then switches them to the online ones and adds
  // the support button.
  const [title, subtitle] =
    phase === 'checking'
      ? [t.initErrorCheckingTitle, t.initErrorCheckingSubtitle]
      : phase === 'offline'
        ? [t.initErrorOfflineTitle, t.initErrorOfflineSubtitle]
        : [t.initErrorOnlineTitle, t.initErrorOnlineSubtitle];
  return (
    <Box
      data-testid={`initialization-error-${phase}`}
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        backgroundColor: toCss(colors.background),
      }}
    >
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 420, width: '100%' }}>
        {phase === 'checking' ? (
          <CircularProgress role="progressbar" size={150} />
        ) : (
          <AppLottie animation={warningAnimation} height={160} loop autoplay />
        )}
        <Typography variant="h5" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body1" sx={{ color: toCss(colors.ink.shades[600]) }}>
          {subtitle}
        </Typography>
        {phase !== 'checking' && (
          <Stack spacing={1.5} sx={{ width: '100%', pt: 2 }}>
            <AppButton label={t.retry} onClick={() => cubit.retry()} />
            {phase === 'online' && (
              <AppButton
                icon={<Headset size={20} />}
                label={t.contactSupportButton}
                onClick={() => void cubit.contactSupport()}
              />
            )}
          </Stack>
        )}
      </Stack>
    </Box>
  );
}

/**
 * Rendered without a probe, so the page uses the real request.
 */
export default function InitializationErrorRoutePage(): ReactNode {
  return <InitializationErrorPage />;
}
