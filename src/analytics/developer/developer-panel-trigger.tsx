import { Box } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { createTapCounter } from './tap-counter';

/** Shows the developer panel full screen; the panel's code loads only in development builds. */
export async function openDeveloperPanel(presenter: ModalPresenter): Promise<void> {
  if (import.meta.env.MODE === 'production') return;
  const { DeveloperPanelPage } = await import('./developer-panel-page');
  await showResponsiveBottomSheet(presenter, () => <DeveloperPanelPage />, 'fullScreen', {
    name: 'developer_panel',
  });
}

function CountingTrigger(props: { children: ReactNode }): ReactNode {
  const presenter = useModalPresenter();
  const tap = useMemo(() => createTapCounter(() => void openDeveloperPanel(presenter)), [presenter]);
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
