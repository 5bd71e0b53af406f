/*
 * Puts a round microphone button over a bill and, once a voice edit has been applied, a bar beside
 * it that takes the edit back. The button only passes its tap to the cubit it owns; the cubit
 * reaches the screen through the effects handed to it, which open the edit sheet or the refusal
 * dialog. The cubit's `applied` state decides whether the bar is mounted, and the bar then
 * compares that edit with the bill on show before it draws anything. An undo runs through the same
 * cubit, which gets a callback that puts a saved bill into both the open details and the bill
 * list.
 */
import { Box, Typography } from '@mui/material';
import { ArrowCounterClockwise, Microphone } from '@phosphor-icons/react';
import { type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { billsCubitToken, billsRepositoryToken, type BillDetailsCubit } from '#/bills';
import { AppButton } from '#/design_system/components/buttons';
import { useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { canUndoEdit, type AppliedEdit } from './edit-bill-sheet-cubit';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showAppBottomSheet } from '#/design_system/sheets/show-sheet';
import { gradientCss, useAppColors } from '#/design_system/theme/app-theme';
import { useAppLocalizations, useLatestTexts } from '#/l10n/app-localizations-provider';
import { useService } from '#/platform/services/react';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { requestMicrophonePermission } from '../recorder/microphone-permission';
import { showMicrophoneRefusedDialog } from '../recorder/microphone-refusal';
import { voiceInputOf } from '../recorder/voice-input';
import { voicePlatformToken } from '../recorder/voice-platform';
import { VoiceEditBillSheet } from './voice-edit-bill-sheet';
import { VoiceEditButtonCubit, type VoiceEditSheets } from './voice-edit-button-cubit';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { black, white } from '#/design_system/theme/app-colors';

/**
 * The microphone over a bill's details: asks for the microphone, then opens the voice edit; where no
 * speech can be heard here, it opens the edit to be typed, and a refused microphone is explained.
 */
export function VoiceEditButton(props: { details: BillDetailsCubit }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const platform = useService(voicePlatformToken);
  const repository = useService(billsRepositoryToken);
  const billsList = useService(billsCubitToken);
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const latestTexts = useLatestTexts();
  // The effect returns what `showAppBottomSheet` returns, typed by `AppliedEdit`, so whoever
  // triggers it can receive the edit the sheet closes with.
  const effects = useScreenEffects<VoiceEditSheets>({
    voiceEdit: (input) =>
      showAppBottomSheet<AppliedEdit>(presenter, () => (
        <VoiceEditBillSheet details={props.details} input={input} />
      )),
    microphoneRefused: () => showMicrophoneRefusedDialog(presenter, texts),
  });
  const voiceEdit = useOwnedHolder(
    () =>
      new VoiceEditButtonCubit({
        analytics,
        effects,
        texts: latestTexts,
        // The bill type and the voice input are passed as functions, so they are read when the
        // cubit asks and not fixed at the moment it was built.
        billType: () => props.details.state.bill.billType,
        voiceInput: () => voiceInputOf(platform),
        requestMicrophone: () => requestMicrophonePermission(analytics, platform.permissions),
        undo: {
          bills: repository,
          // The bill is set in the open details and in the list directly, so neither screen
          // depends on the other to learn of it.
          showSaved: (bill) => {
            props.details.setBill(bill);
            billsList.upsertBill(bill);
          },
        },
      }),
  );
  const applied = useBlocSelector(voiceEdit, (s) => s.applied);

  const button = (
    <Box
      component="button"
      type="button"
      aria-label={texts.voiceEditBill}
      data-testid="voice-edit-button"
      onClick={() => void voiceEdit.open()}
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
      {applied && <VoiceEditUndoBar details={props.details} applied={applied} voiceEdit={voiceEdit} />}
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
  voiceEdit: VoiceEditButtonCubit;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Following the bill here reruns the check below at each change of it, so the bar goes away once
  // `canUndoEdit` no longer accepts the bill on show.
  const shown = useBlocSelector(props.details, (s) => s.bill);
  // While an undo runs, its button is disabled, so a second tap cannot start another one.
  const undoing = useBlocSelector(props.voiceEdit, (s) => s.undoing);
  // The return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether or not the bar is drawn.
  if (!canUndoEdit(props.applied, shown)) return null;
  const undo = () => props.voiceEdit.undo();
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
