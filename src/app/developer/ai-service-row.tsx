/*
 * Lets a developer point the embedded backend at an AI service or allow its local engine. The row
 * reads the current settings and opens a dialog, whose answer is merged into the stored endpoint
 * and written back. The settings are the single source: both the row's subtitle and the returned
 * answer are read from them again after the dialog closes.
 */
import { Box, FormControlLabel, IconButton, TextField, Typography } from '@mui/material';
import { X } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showAppDialog } from '../../design_system/sheets/show-sheet';
import { backendToken } from '../../platform/backend/ports';
import type { LocalBackend } from '../../backend/local/index';
import { useService } from '../../platform/services/react';
import { AppButton, AppSwitch } from '../../design_system/components/buttons';

/** The embedded backend's AI settings: the service it calls and whether the local engine may answer. */
interface AiServiceChoice {
  url: string;
  /** Empty keeps the stored key. */
  apiKey: string;
  localEngine: boolean;
}

/**
 * Reads the settings defensively, since their values are untyped: a missing endpoint or a url that
 * is not text gives an empty address. Only the presence of a key is passed on, so the key itself
 * does not reach the dialog.
 */
function currentChoice(backend: LocalBackend): { url: string; hasKey: boolean; localEngine: boolean } {
  const endpoint = backend.settings.get('aiEndpoint') as { url?: unknown; apiKey?: unknown } | undefined;
  return {
    url: typeof endpoint?.url === 'string' ? endpoint.url : '',
    hasKey: typeof endpoint?.apiKey === 'string' && endpoint.apiKey !== '',
    localEngine: backend.settings.get('aiEngine') === 'local',
  };
}

/**
 * Edits local copies and hands them over only on Save. The close button calls close without a
 * value, which the caller takes as no change.
 */
function AiServiceDialog(props: {
  initial: ReturnType<typeof currentChoice>;
  close: (choice?: AiServiceChoice) => void;
}): ReactNode {
  const [url, setUrl] = useState(props.initial.url);
  // Starts empty even when a key is stored; the placeholder tells the user that one exists.
  const [apiKey, setApiKey] = useState('');
  const [localEngine, setLocalEngine] = useState(props.initial.localEngine);
  return (
    <Box
      sx={{ p: 2, display: 'grid', gap: 2, minWidth: 300, bgcolor: 'background.paper', borderRadius: '16px' }}
      data-testid="ai-service-dialog"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 600 }}>AI service</Typography>
        <IconButton aria-label="Close" onClick={() => props.close()}>
          <X size={20} />
        </IconButton>
      </Box>
      <TextField
        label="Service address"
        placeholder="https://api.example.com/v1"
        value={url}
        onChange={(e) => setUrl(e.target.value)}
      />
      <TextField
        label="Key"
        type="password"
        autoComplete="off"
        placeholder={props.initial.hasKey ? 'Stored; type to replace' : ''}
        value={apiKey}
        onChange={(e) => setApiKey(e.target.value)}
      />
      <FormControlLabel
        control={<AppSwitch value={localEngine} onChange={(on) => setLocalEngine(on)} />}
        label="Local engine answers without a service"
      />
      <AppButton
        variant="primary"
        onClick={() => props.close({ url: url.trim(), apiKey: apiKey.trim(), localEngine })}
        sx={{ height: 50, borderRadius: '10px' }}
      >
        Save
      </AppButton>
    </Box>
  );
}

/**
 * Asks for the AI service the embedded backend calls and stores the choice; answers whether a
 * service is set up then.
 */
export async function chooseAiService(presenter: ModalPresenter, local: LocalBackend): Promise<boolean> {
  // Taken before the dialog opens, so the fields start from what is stored now.
  const current = currentChoice(local);
  const choice = await showAppDialog<AiServiceChoice>(presenter, (done) => (
    <AiServiceDialog initial={current} close={done} />
  ));
  if (choice) {
    // Read after the dialog has closed, so the merge builds on the endpoint as it is at saving
    // time. With nothing stored, it starts from an empty object.
    const stored = (local.settings.get('aiEndpoint') ?? {}) as Record<string, unknown>;
    // With "k1" stored, a blank field keeps "k1" and a typed "k2" replaces it. Clearing the field
    // therefore cannot remove a key.
    const apiKey = choice.apiKey !== '' ? choice.apiKey : stored['apiKey'];
    // Spreading the stored endpoint first lets the new address and key win over the old ones. A
    // blank address passes undefined for the endpoint as a whole, and the engine choice is written
    // either way.
    await local.settings.update({
      // The models and time-out set elsewhere stay.
      aiEndpoint: choice.url === '' ? undefined : { ...stored, url: choice.url, apiKey },
      aiEngine: choice.localEngine ? 'local' : 'off',
    });
  }
  // Read back from the settings, so a dismissed dialog answers for the setup already in place. The
  // local engine alone, without an address, answers false.
  return currentChoice(local).url !== '';
}

/** The row of the developer panel that points the embedded backend at an AI service. */
export function AiServiceRow(props: {
  row: (props: { title: string; subtitle: string; onClick: () => void }) => ReactNode;
}): ReactNode {
  const backend = useService(backendToken);
  const presenter = useModalPresenter();
  // The row does not subscribe to the settings. Raising this counter forces a render, which reads
  // them again.
  const [, redraw] = useState(0);
  // Stands after the hooks, because React needs the same hooks to run on each render. It also has
  // to come before the cast, which holds only for the local backend.
  if (backend.kind !== 'local') return null;
  const local = backend as LocalBackend;
  const current = currentChoice(local);
  const subtitle = current.url !== '' ? current.url : current.localEngine ? 'Local engine' : 'Off';
  const change = async () => {
    await chooseAiService(presenter, local);
    redraw((n) => n + 1);
  };
  // The caller supplies the row's look; this component gives only its text and action.
  return props.row({ title: 'AI service', subtitle, onClick: () => void change() });
}
