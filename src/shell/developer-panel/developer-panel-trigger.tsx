import { Box } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useServices } from '../../platform/services/react';
import { token } from '../../platform/services/registry';
import { createTapCounter } from './tap-counter';

/** Opens the developer panel; the app registers it only outside production builds. */
export interface DeveloperPanelOpener {
  open(presenter: ModalPresenter): Promise<void>;
}

export const developerPanelOpenerToken = token<DeveloperPanelOpener>('DeveloperPanelOpener');

function CountingTrigger(props: { children: ReactNode }): ReactNode {
  const presenter = useModalPresenter();
  const registry = useServices();
  const tap = useMemo(
    () =>
      createTapCounter(() => {
        if (registry.has(developerPanelOpenerToken))
          void registry.get(developerPanelOpenerToken).open(presenter);
      }),
    [presenter, registry],
  );
  // The taps also reach what lies below: the title stays what it was.
  return (
    <Box component="span" onClick={tap} data-testid="developer-panel-trigger">
      {props.children}
    </Box>
  );
}

/** Five taps on the child within 5 s open the developer panel; production builds render the child alone. */
export function DeveloperPanelTrigger(props: { children: ReactNode }): ReactNode {
  if (import.meta.env.MODE === 'production') return props.children;
  return <CountingTrigger>{props.children}</CountingTrigger>;
}
