import { Box, Typography } from '@mui/material';
import { ArrowCounterClockwise, Microphone } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import { billsCubitToken, billsRepositoryToken, type BillDetailsCubit } from '../../../bills';
import { AppButton } from '../../../design_system/components/buttons';
import { useToastHost } from '../../../design_system/feedback/toast-host';
import { ToastType } from '../../../design_system/feedback/toast-queue';
import { log } from '../../../platform/log';
import { useBlocSelector } from '../../../platform/state/react';
import { canUndoEdit, undoEdit, type AppliedEdit } from './edit-bill-sheet-cubit';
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
  const [applied, setApplied] = useState<AppliedEdit | undefined>(undefined);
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
    const openSheet = async (input: VoiceInput) => {
      const edit = await showAppBottomSheet<AppliedEdit>(presenter, (close) => (
        <VoiceEditBillSheet details={props.details} input={input} close={close} />
      ));
      if (edit !== undefined && mounted.current) setApplied(edit);
    };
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

  const button = (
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
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-end' }}>
      {applied && (
        <VoiceEditUndoBar details={props.details} applied={applied} done={() => setApplied(undefined)} />
      )}
      {button}
    </Box>
  );
}

/**
 * After a voice edit is saved, while the bill stays as it saved it: an undo that stores the bill
 * before the edit again, whole.
 */
function VoiceEditUndoBar(props: {
  details: BillDetailsCubit;
  applied: AppliedEdit;
  done: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const toasts = useToastHost();
  const repository = useService(billsRepositoryToken);
  const billsList = useService(billsCubitToken);
  const shown = useBlocSelector(props.details, (s) => s.bill);
  const [undoing, setUndoing] = useState(false);
  if (!canUndoEdit(props.applied, shown)) return null;
  const undo = async () => {
    setUndoing(true);
    try {
      await undoEdit(props.applied, {
        bills: repository,
        showSaved: (bill) => {
          props.details.setBill(bill);
          billsList.upsertBill(bill);
        },
      });
      toasts.show(texts.voiceEditUndone, { type: ToastType.success });
      props.done();
    } catch (error) {
      log.error('[VoiceEditUndo]', 'Undoing the voice edit failed', error);
      toasts.show(texts.somethingWentWrongPleaseTryAgain, { type: ToastType.error });
      setUndoing(false);
    }
  };
  return (
    <Box
      data-testid="voice-edit-undo-bar"
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        maxWidth: 'calc(100vw - 110px)',
        borderRadius: '24px',
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
        boxShadow: `0 4px 12px ${toCss(withAlpha(black, 0.25))}`,
      }}
    >
      <Typography sx={{ fontSize: 14, minWidth: 0 }}>{texts.voiceEditApplied}</Typography>
      <AppButton
        variant="text"
        data-testid="voice-edit-undo"
        disabled={undoing}
        startIcon={<ArrowCounterClockwise size={18} />}
        onClick={() => void undo()}
        sx={{ fontWeight: 700, whiteSpace: 'nowrap', flex: 'none', borderRadius: '20px' }}
      >
        {texts.undoVoiceEdit}
      </AppButton>
    </Box>
  );
}
