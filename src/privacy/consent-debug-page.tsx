import type { ReactNode } from 'react';
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { useService } from '../platform/services/react';
import { useBlocState, useOncePerView, useOwnedHolder } from '../platform/state/react';
import { useScreenEffects } from '../shell/use-screen-effects';
import { ConsentDebugCubit, type ConsentDebugAction, type ConsentSnapshot } from './consent-debug-cubit';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { consentFlowsToken } from './consent-flows';
import { AppButton } from '../design_system/components/buttons';

function Rows(props: { title: string; rows: ConsentSnapshot }): ReactNode {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{props.title}</Typography>
      {props.rows.map(([label, value]) => (
        <Typography key={label} sx={{ fontSize: 13, wordBreak: 'break-all' }}>
          {label}: {value}
        </Typography>
      ))}
    </Card>
  );
}

/** Route "cmp-poc": the stored consent values and the consent flows, for developers. */
export default function ConsentDebugPage(): ReactNode {
  const flows = useService(consentFlowsToken);
  const effects = useScreenEffects();
  const cubit = useOwnedHolder(() => new ConsentDebugCubit(flows ?? null, effects));
  const { first, latest, runs, busy } = useBlocState(cubit);
  // Loaded once on open, also under the development build's second mount, which would count a
  // second run; the buttons reload.
  useOncePerView(() => void cubit.load());

  const changes =
    first && latest
      ? latest.filter(([label, value]) => first.find(([l]) => l === label)?.[1] !== value)
      : undefined;
  const button = (label: string, action: ConsentDebugAction) => (
    <AppButton variant="primary" disabled={busy || !flows} onClick={() => void cubit.run(action)}>
      {busy ? <CircularProgress size={16} aria-label={label} sx={{ color: 'inherit' }} /> : label}
    </AppButton>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="consent-debug-page">
      <SettingsTopBar title="CMP Proof of Concept" />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          display: 'grid',
          gap: 2,
          alignContent: 'start',
          gridAutoRows: 'max-content',
        }}
      >
        <Typography variant="h6">TCF Auto-Collection</Typography>
        <Typography sx={{ fontSize: 14 }}>
          Enables AppsFlyer TCF data collection, then shows the Google UMP consent popup. After the user makes
          their choices, AppsFlyer automatically reads the full IAB TCF consent string (IABTCF_TCString,
          IABTCF_PurposeConsents, etc.) from device storage and attaches it to every event — preserving
          granular per-purpose and per-vendor consent.
        </Typography>
        <Card variant="outlined" sx={{ p: 2 }}>
          <Typography sx={{ fontSize: 13 }}>
            - This screen loads current stored consent values on open.
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            - Use the first button to run loadAndShowConsentFormIfRequired.
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            - Use the second button to open privacy options via AnalyticsManager.
          </Typography>
        </Card>
        {button('loadAndShowConsentFormIfRequired', 'showIfRequired')}
        {button('loadAndShowConsentFormIfRequired (force)', 'forceShow')}
        {button('showPrivacyOptionsForm', 'privacyOptions')}
        {first && <Rows title="First State" rows={first} />}
        {latest && <Rows title={`Latest State (Run ${runs})`} rows={latest} />}
        {changes && (
          <Card variant="outlined" sx={{ p: 2 }}>
            <Typography sx={{ fontWeight: 600, mb: 1 }}>Changes vs First State</Typography>
            {changes.length === 0 ? (
              <Typography sx={{ fontSize: 13 }}>No changes detected yet.</Typography>
            ) : (
              changes.map(([label, value]) => (
                <Box key={label} sx={{ mb: 1 }}>
                  <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{label}</Typography>
                  <Typography sx={{ fontSize: 13 }}>
                    First: {first?.find(([l]) => l === label)?.[1]}
                  </Typography>
                  <Typography sx={{ fontSize: 13 }}>Latest: {value}</Typography>
                </Box>
              ))
            )}
          </Card>
        )}
      </Box>
    </Box>
  );
}
