import { Box, Typography } from '@mui/material';
import { ArrowClockwise, WarningCircle } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { AppButton } from '../../../design_system/components/buttons';
import { materialRed } from '../../../design_system/theme/app-colors';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../../design_system/theme/color';
import { useAppLocalizations } from '../../../l10n';
import { useBloc, useBlocSelector } from '../../../platform/state/react';
import { ChatCubit } from './chat-cubit';

/** In the place of a reply that failed: why, and a retry that asks for it again. */
export function FailedReplyRow(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ChatCubit);
  const reason = useBlocSelector(cubit, (s) => s.failedReply);
  if (reason === undefined) return null;
  return (
    <Box
      data-testid="chat-failed-reply"
      role="alert"
      sx={{
        alignSelf: 'flex-start',
        maxWidth: '85%',
        ml: '44px',
        px: 1.75,
        py: 1.25,
        borderRadius: '18px',
        borderBottomLeftRadius: '6px',
        border: `1px solid ${toCss(withAlpha(materialRed.base, 0.5))}`,
        backgroundColor: toCss(withAlpha(materialRed.base, 0.06)),
        color: toCss(colors.ink.base),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <WarningCircle size={20} weight="fill" color={toCss(materialRed.base)} style={{ flex: 'none' }} />
        <Typography sx={{ fontSize: 15, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{reason}</Typography>
      </Box>
      <AppButton
        variant="secondary"
        data-testid="chat-retry-reply"
        startIcon={<ArrowClockwise size={18} />}
        onClick={() => void cubit.retryFailedReply()}
        sx={{ borderRadius: '12px', fontWeight: 700 }}
      >
        {texts.retry}
      </AppButton>
    </Box>
  );
}
