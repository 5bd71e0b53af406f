import { Box, Typography } from '@mui/material';
import { ArrowClockwise, Gear, WarningCircle } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { AppButton } from '#/design_system/components/buttons';
import { materialRed } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { ChatCubit } from './chat-cubit';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useServices } from '#/platform/services/react';
import {
  aiErrorUserText,
  aiRetryAt,
  aiRetryCannotHelp,
  aiServiceSetupToken,
  aiWaitRuns,
  useWaitClock,
} from '../../common';

/**
 * In the place of a reply that failed: why, and a retry that asks for it again. A limit's wait is
 * counted down and the retry waits for its end; where nothing here can do what was asked, no retry
 * is offered, but the setup of an AI service where the app has one.
 */
export function FailedReplyRow(): ReactNode {
  const cubit = useBloc(ChatCubit);
  const stated = useBlocSelector(cubit, (s) => s.failedReply);
  // Each failure is shown afresh, its wait counted from the moment it came.
  return stated === undefined ? null : <FailedReply stated={stated} />;
}

function FailedReply({ stated }: { stated: string }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ChatCubit);
  const services = useServices();
  const presenter = useModalPresenter();
  const cause = useBlocSelector(cubit, (s) => s.failedReplyCause);
  const retryAt = aiRetryAt(cause);
  const now = useWaitClock(retryAt);
  // The failure after which a service was set up: asking again can help with it.
  const [setUpAfter, setSetUpAfter] = useState<unknown>(undefined);
  const waiting = aiWaitRuns(cause, now);
  const reason = retryAt !== undefined ? aiErrorUserText(cause, texts, now) : stated;
  const hopeless = aiRetryCannotHelp(cause) && setUpAfter !== cause;
  const setup = hopeless && services.has(aiServiceSetupToken) ? services.get(aiServiceSetupToken) : undefined;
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
      {!hopeless && (
        <AppButton
          variant="secondary"
          data-testid="chat-retry-reply"
          disabled={waiting}
          startIcon={<ArrowClockwise size={18} />}
          onClick={() => void cubit.retryFailedReply()}
          sx={{ borderRadius: '12px', fontWeight: 700 }}
        >
          {texts.retry}
        </AppButton>
      )}
      {setup !== undefined && (
        <AppButton
          variant="secondary"
          data-testid="chat-set-up-ai-service"
          startIcon={<Gear size={18} />}
          onClick={() => void setup.open(presenter).then((done) => done && setSetUpAfter(cause))}
          sx={{ borderRadius: '12px', fontWeight: 700 }}
        >
          {texts.setUpAiService}
        </AppButton>
      )}
    </Box>
  );
}
