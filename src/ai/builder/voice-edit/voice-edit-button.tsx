import { Box } from '@mui/material';
import { Microphone } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import type { BillDetailsCubit } from '../../../bills';
import { useToastHost } from '../../../design_system/feedback/toast-host';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { showAppBottomSheet } from '../../../design_system/sheets/show-sheet';
import { gradientCss, useAppColors } from '../../../design_system/theme/app-theme';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import { useService } from '../../../platform/services/react';
import { afterMicrophoneQuestion, requestMicrophonePermission } from '../recorder/microphone-permission';
import { tellMicrophoneRefused } from '../recorder/microphone-refusal';
import { voiceInputOf, type VoiceInput } from '../recorder/voice-input';
import { voicePlatformToken } from '../recorder/voice-platform';
import { VoiceEditBillSheet } from './voice-edit-bill-sheet';
import { toCss, withAlpha } from '../../../design_system/theme/color';
import { black, white } from '../../../design_system/theme/app-colors';

/**
 * The microphone over a bill's details: asks for the microphone, then opens the voice edit; where no
 * speech can be heard here, it opens the edit to be typed, and a refused microphone is explained.
 */
export function VoiceEditButton(props: { details: BillDetailsCubit }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const platform = useService(voicePlatformToken);
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const toasts = useToastHost();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    const estimate = props.details.state.bill.billType === 'estimate';
    analytics.logEventWithoutProperties(
      estimate ? 'voice_edit_estimate_record_button' : 'voice_edit_invoice_record_button_clicked',
    );
    const openSheet = (input: VoiceInput) =>
      showAppBottomSheet<boolean>(presenter, (close) => (
        <VoiceEditBillSheet details={props.details} input={input} close={close} />
      ));
    // Said before any recording: where no speech can be heard, the change is typed.
    const input = await voiceInputOf(platform);
    if (!mounted.current) return;
    if (input === 'typing') {
      await openSheet(input);
      return;
    }
    const answer = afterMicrophoneQuestion(
      await requestMicrophonePermission(analytics, platform.permissions),
    );
    if (!mounted.current) return;
    if (answer === 'record') await openSheet(input);
    else await tellMicrophoneRefused(answer, { presenter, toasts, texts });
  };

  return (
    <Box
      component="button"
      type="button"
      aria-label={texts.voiceEditBill}
      data-testid="voice-edit-button"
      onClick={() => void open()}
      sx={{
        width: 60,
        height: 60,
        border: 'none',
        borderRadius: '50%',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: gradientCss(colors.accentGradient.colors),
        boxShadow: `0 4px 12px ${toCss(withAlpha(black, 0.25))}`,
        color: toCss(white),
        '&:active': { transform: 'scale(0.95)' },
      }}
    >
      <Microphone size={28} weight="fill" />
    </Box>
  );
}
