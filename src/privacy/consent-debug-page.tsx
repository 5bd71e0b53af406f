import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { useToastHost } from '../design_system/feedback/toast-host';
import { ToastType } from '../design_system/feedback/toast-queue';
import { useService } from '../platform/services/react';
import { useOncePerView } from '../platform/state/react';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { consentFlowsToken } from './consent-flows';
import { AppButton } from '../design_system/components/buttons';

type Snapshot = [string, string][];

function Rows(props: { title: string; rows: Snapshot }): ReactNode {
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
  const toasts = useToastHost();
  const [first, setFirst] = useState<Snapshot>();
  const [latest, setLatest] = useState<Snapshot>();
  const [runs, setRuns] = useState(0);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  const load = async () => {
    if (!flows) return;
    const snapshot = await flows.loadSnapshot();
    if (!mounted.current) return;
    setFirst((f) => f ?? snapshot);
    setLatest(snapshot);
    setRuns((n) => n + 1);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Loaded once on open, also under the development build's second mount, which would count a
  // second run; the buttons reload.
  useOncePerView(() => void load());

  const run = (action: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
      await load();
    } catch (error) {
      toasts.show(`Error: ${String(error)}`, { type: ToastType.error, durationMs: 4000 });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const changes =
    first && latest
      ? latest.filter(([label, value]) => first.find(([l]) => l === label)?.[1] !== value)
      : undefined;
  const button = (label: string, action: () => Promise<void>) => (
    <AppButton variant="primary" disabled={busy || !flows} onClick={() => void run(action)()}>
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
        {button('loadAndShowConsentFormIfRequired', () => flows!.showConsentIfRequired(false))}
        {button('loadAndShowConsentFormIfRequired (force)', () => flows!.showConsentIfRequired(true))}
        {button('showPrivacyOptionsForm', () => flows!.showPrivacyOptions())}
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
