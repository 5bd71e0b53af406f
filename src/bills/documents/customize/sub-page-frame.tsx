import { Box, IconButton, Stack } from '@mui/material';
import { X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useToastHost } from '#/design_system/feedback/toast-host';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { useConnectionCheck } from '#/design_system/sheets/save-or-discard';
import { useLeaveEditor } from '#/design_system/sheets/editor-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { AppButton } from '#/design_system/components/buttons';

export interface SubPageFrameProps {
  title: ReactNode;
  /** Whether Save is enabled and leaving asks to save or discard. */
  changed: boolean;
  /** Shown when Save is tapped without changes. */
  noChangesText: string;
  /** Saves after the connection check. */
  onSave: () => void;
  /** Leaves without saving. */
  onDiscard: () => void;
  /** Leaving with changes asks; some pages ask only under a further condition. */
  askOnLeave?: boolean;
  /** Save needs a usable connection first. */
  checkConnection?: boolean;
  testId?: string;
  children: ReactNode;
}

/** A full-screen editing page of the customisation: close, title, Save, and the leave question. */
export function SubPageFrame(props: SubPageFrameProps): ReactNode {
  const texts = useAppLocalizations();
  const toasts = useToastHost();
  const connected = useConnectionCheck();
  const save = () => {
    if (!props.changed) {
      toasts.show(props.noChangesText);
      return;
    }
    if (props.checkConnection !== false && !connected()) return;
    props.onSave();
  };
  const leave = useLeaveEditor({
    hasChanges: () => props.askOnLeave ?? props.changed,
    checkNetwork: props.checkConnection !== false,
    saveIfChanged: async () => {
      props.onSave();
      return true;
    },
    close: () => props.onDiscard(),
  });
  return (
    <Stack data-testid={props.testId} sx={{ height: '100%', bgcolor: 'background.default' }}>
      <AppTopBar
        title={props.title}
        leading={
          <IconButton aria-label={texts.close} onClick={() => void leave()}>
            <X />
          </IconButton>
        }
        actions={[
          <AppButton
            key="save"
            variant="text"
            onClick={save}
            inactive={!props.changed}
            aria-disabled={!props.changed}
            sx={{ fontWeight: 700 }}
          >
            {texts.save}
          </AppButton>,
        ]}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{props.children}</Box>
    </Stack>
  );
}
