import type { ReactNode } from 'react';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { PaperPlaneTilt, X } from '@phosphor-icons/react';
import { AppButton } from '../../design_system/components/buttons';

/** The look of the button at the foot of a sending page. */
const sendButtonLook = { height: 50, borderRadius: '12px', fontSize: 18, fontWeight: 700 };

export function blurActive(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A full-height sending page: close and title on top, the fields scrolling, the button at the foot. */
export function SendPageFrame(props: {
  title: string;
  closeLabel: string;
  onClose: () => void;
  testId: string;
  background: 'default' | 'paper';
  children: ReactNode;
  /** The button at the foot; its icon is the paper plane of sending unless given. */
  action: { label: string; onClick: () => void; icon?: ReactNode };
}): ReactNode {
  return (
    <Stack data-testid={props.testId} sx={{ bgcolor: `background.${props.background}`, height: '100dvh' }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: 1, minHeight: 56 }}>
        <IconButton aria-label={props.closeLabel} onClick={props.onClose}>
          <X size={24} />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
          {props.title}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Stack>
      <Stack
        spacing={2}
        sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1 }}
        // A tap beside the fields puts the keyboard away.
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
            blurActive();
        }}
      >
        {props.children}
      </Stack>
      <Box sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <AppButton
          variant="primary"
          fullWidth
          startIcon={props.action.icon ?? <PaperPlaneTilt weight="bold" />}
          onClick={props.action.onClick}
          sx={sendButtonLook}
        >
          {props.action.label}
        </AppButton>
      </Box>
    </Stack>
  );
}
