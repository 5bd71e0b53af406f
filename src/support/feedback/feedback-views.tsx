/*
 * Shows the two places where the feedback flow is answered: the thumbs bar, and the sheet that
 * collects notes after a thumbs-down. Both read the shared feedback holder through selectors and
 * send taps and typing back to it, so the step, the response, the notes and the sending status
 * live there and not in these components. The sheet closes with true after a successful send, and
 * `showFeedbackNotesSheet` hands that result to whoever opened it.
 */
import { Box, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import { ThumbsDown } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { FeedbackThumbButton } from '../../design_system/components/feedback-thumb-button';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { materialRed, white } from '../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { useBlocSelector } from '../../platform/state/react';
import { feedbackCubitToken, type FeedbackCubit } from './feedback-cubit';
import { AppButton } from '../../design_system/components/buttons';

/**
 * Applied three times: as the field's `maxLength`, in the cut before the notes reach the holder,
 * and in the counter. JavaScript string lengths count UTF-16 units, so an emoji such as a
 * thumbs-up takes two of the 500.
 */
const NOTES_LIMIT = 500;

/** The thumbs question above the template cards; takes no room while the flow is not running. */
export function FeedbackBar(): ReactNode {
  const cubit = useService(feedbackCubitToken);
  const step = useBlocSelector(cubit, (s) => s.step);
  const response = useBlocSelector(cubit, (s) => s.response);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // A completed flow keeps the bar only if a thumb was chosen, so the selected thumb stays in
  // view; completed without a response hides it. Steps not named here hide it as well.
  const visible =
    step === 'snackbarShown' ||
    step === 'thumbsUp' ||
    step === 'thumbsDown' ||
    (step === 'completed' && response !== undefined);
  // Has to come after the hooks above: React needs the same hooks in the same order on each
  // render, whether the bar is visible or not.
  if (!visible) return null;
  return (
    <Box data-testid="feedback-bar">
      <Stack
        direction="row"
        sx={{ height: 55, px: 2, alignItems: 'center', gap: '12px', bgcolor: 'background.default' }}
      >
        <Typography sx={{ flex: 1, fontWeight: 500 }}>{texts.satisfiedWithThisInvoice}</Typography>
        <FeedbackThumbButton isUp selected={response === 'thumbsUp'} onTap={() => void cubit.thumbsUp()} />
        <FeedbackThumbButton
          isUp={false}
          selected={response === 'thumbsDown'}
          onTap={() => void cubit.thumbsDown()}
        />
      </Stack>
      <Box sx={{ height: '1px', bgcolor: toCss(withAlpha(colors.neutral.base, 0.12)) }} />
    </Box>
  );
}

/** The notes of a thumbs-down; closes itself with true once they were sent. */
export function FeedbackNotesSheet({
  cubit,
  close,
}: {
  /**
   * The sheet must work on the holder that the home's flow follows: when the sheet closes without
   * a value, the flow reads this holder's status to learn whether the notes were sent.
   */
  cubit: FeedbackCubit;
  /**
   * Called here only with true, after a successful send. A sheet closed in another way answers
   * undefined.
   */
  close: (sent?: boolean) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const status = useBlocSelector(cubit, (s) => s.status);
  // While a send is running the button is disabled and shows a spinner, so a second tap cannot
  // start another send. The status comes from the holder, not from a local flag.
  const busy = status === 'submissionInProgress';
  const text = toCss(colors.ink.base);
  const send = async () => {
    // Takes no notes as an argument: the holder already has them from `setNotes`, called on each
    // change of the field. On a false result the sheet stays open with the text still in the
    // field, and the user can send again.
    if (await cubit.submitNegativeFeedback()) close(true);
  };
  return (
    <Stack
      data-testid="feedback-notes-sheet"
      sx={{
        p: 3,
        pb: 'calc(24px + var(--keyboard-inset, 0px))',
        bgcolor: 'background.default',
        borderRadius: '16px 16px 0 0',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: toCss(withAlpha(materialRed.base, 0.1)),
          color: toCss(materialRed.base),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ThumbsDown size={24} weight="fill" />
      </Box>
      <Typography sx={{ mt: '12px', fontSize: 18, fontWeight: 600, color: text }}>
        {texts.helpUsImprove}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 15, color: toCss(withAlpha(colors.ink.base, 0.45)) }}>
        {texts.weAreSorryOurInvoice}
      </Typography>
      <TextField
        sx={{
          mt: 2,
          '& .MuiOutlinedInput-root': {
            bgcolor: toCss(colors.surface),
            borderRadius: '12px',
            fontSize: 15,
          },
          '& fieldset': { border: 'none' },
        }}
        multiline
        maxRows={5}
        placeholder={texts.tellUsWhatWentWrong}
        onChange={(e) => cubit.setNotes(e.target.value.slice(0, NOTES_LIMIT))}
        slotProps={{
          htmlInput: {
            maxLength: NOTES_LIMIT,
            autoCapitalize: 'none',
            'aria-label': texts.tellUsWhatWentWrong,
          },
        }}
        helperText={<NotesCounter cubit={cubit} />}
      />
      <AppButton
        variant="primary"
        disabled={busy}
        onClick={() => void send()}
        sx={{ mt: '20px', minHeight: 52, borderRadius: '12px', fontSize: 16, fontWeight: 600 }}
      >
        {busy ? (
          <CircularProgress size={24} thickness={2} sx={{ color: toCss(white) }} />
        ) : (
          texts.sendFeedback
        )}
      </AppButton>
    </Stack>
  );
}

/**
 * Selects the length here, in a component of its own, since the sheet itself has no use for the
 * notes. It counts what the holder stores, not what the field shows: 12 stored characters read
 * "12/500".
 */
function NotesCounter({ cubit }: { cubit: FeedbackCubit }): ReactNode {
  const length = useBlocSelector(cubit, (s) => s.notes.length);
  return (
    <Box
      component="span"
      sx={{ display: 'block', textAlign: 'right', fontSize: 13 }}
    >{`${length}/${NOTES_LIMIT}`}</Box>
  );
}

/** Runs the notes sheet; answers true when it closed with the notes sent. */
export function showFeedbackNotesSheet(
  presenter: ModalPresenter,
  cubit: FeedbackCubit,
): Promise<boolean | undefined> {
  // The `close` given to the content settles this promise: `close(true)` answers true, any other
  // closing undefined. FeedbackFlowCubit tells the two apart and checks the status only for
  // undefined.
  return showResponsiveBottomSheet<boolean>(
    presenter,
    (close) => <FeedbackNotesSheet cubit={cubit} close={close} />,
    'custom',
    { name: 'feedback_notes' },
  );
}
