import { Box } from '@mui/material';
import { Microphone } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import type { BillDetailsCubit } from '../../../bills';
import { showPermissionDialog } from '../../../design_system/images/permission-dialog';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { showAppBottomSheet } from '../../../design_system/sheets/show-sheet';
import { gradientCss, useAppColors } from '../../../design_system/theme/app-theme';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import { useService } from '../../../platform/services/react';
import { afterMicrophoneQuestion, requestMicrophonePermission } from '../recorder/microphone-permission';
import { voicePlatformToken } from '../recorder/voice-platform';
import { VoiceEditBillSheet } from './voice-edit-bill-sheet';
import { toCss, withAlpha } from '../../../design_system/theme/color';
import { black, white } from '../../../design_system/theme/app-colors';

/** The microphone over a bill's details: asks for the microphone, then opens the voice edit. */
export function VoiceEditButton(props: { details: BillDetailsCubit }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const platform = useService(voicePlatformToken);
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const colors = useAppColors();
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
    const next = afterMicrophoneQuestion(await requestMicrophonePermission(analytics, platform.permissions));
    if (!mounted.current || next === 'nothing') return;
    if (next === 'record') {
      await showAppBottomSheet<boolean>(presenter, (close) => (
        <VoiceEditBillSheet details={props.details} close={close} />
      ));
      return;
    }
    await showPermissionDialog(presenter, texts, texts.allowMicrophoneAccess, texts.microphoneAccessHint);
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
