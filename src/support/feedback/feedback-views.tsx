import { Box, Button, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import { ThumbsDown, ThumbsUp } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { FeedbackThumbButton } from '../../design_system/components/feedback-thumb-button';
import { PressScale } from '../../design_system/components/press-scale';
import type { ToastEntry, ToastQueue } from '../../design_system/feedback/toast-queue';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha, type Color } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService, useServices } from '../../platform/services/react';
import { BlocListener, useBlocSelector } from '../../platform/state/react';
import { feedbackCubitToken, type FeedbackCubit } from './feedback-cubit';

const NOTES_LIMIT = 500;

/** The thumbs question above the template cards; takes no room while the flow is not running. */
export function FeedbackBar(): ReactNode {
  const cubit = useService(feedbackCubitToken);
  const step = useBlocSelector(cubit, (s) => s.step);
  const response = useBlocSelector(cubit, (s) => s.response);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const visible =
    step === 'snackbarShown' ||
    step === 'thumbsUp' ||
    step === 'thumbsDown' ||
    (step === 'completed' && response !== undefined);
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
  cubit: FeedbackCubit;
  close: (sent?: boolean) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const status = useBlocSelector(cubit, (s) => s.status);
  const busy = status === 'submissionInProgress';
  const text = toCss(colors.ink.base);
  return (
    <BlocListener
      holder={cubit}
      listenWhen={(a, b) => a.status !== b.status}
      listener={(s) => {
        if (s.status === 'submissionSuccess') close(true);
      }}
    >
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
            bgcolor: 'rgba(244, 67, 54, 0.1)',
            color: '#F44336',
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
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={() => void cubit.submitNegativeFeedback()}
          sx={{
            mt: '20px',
            minHeight: 52,
            borderRadius: '12px',
            textTransform: 'none',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {busy ? <CircularProgress size={24} thickness={2} sx={{ color: '#fff' }} /> : texts.sendFeedback}
        </Button>
      </Stack>
    </BlocListener>
  );
}

function NotesCounter({ cubit }: { cubit: FeedbackCubit }): ReactNode {
  const length = useBlocSelector(cubit, (s) => s.notes.length);
  return (
    <Box
      component="span"
      sx={{ display: 'block', textAlign: 'right', fontSize: 13 }}
    >{`${length}/${NOTES_LIMIT}`}</Box>
  );
}

/** The sheet under the name its documents know it by. */
export const TemplateFeedbackSheet = FeedbackNotesSheet;

/** Runs the notes sheet; a thank-you toast when the notes were sent, then the flow ends. */
export async function showFeedbackNotesSheet(
  presenter: ModalPresenter,
  cubit: FeedbackCubit,
  thank: () => void,
): Promise<void> {
  const closedWith = await showResponsiveBottomSheet<boolean>(
    presenter,
    (close) => <FeedbackNotesSheet cubit={cubit} close={close} />,
    'custom',
    { name: 'feedback_notes' },
  );
  const sent = closedWith ?? cubit.state.status === 'submissionSuccess';
  if (sent) thank();
  cubit.complete();
}

/** Around the home content: ends a thumbs-up flow, asks for notes after a thumbs-down. */
export function FeedbackFlowListener({ children }: { children: ReactNode }): ReactNode {
  const services = useServices();
  // A home built without the feedback holder (a narrowed test set-up) just shows its content.
  if (!services.has(feedbackCubitToken)) return <>{children}</>;
  return <FlowListener cubit={services.get(feedbackCubitToken)}>{children}</FlowListener>;
}

function FlowListener({ cubit, children }: { cubit: FeedbackCubit; children: ReactNode }): ReactNode {
  const presenter = useModalPresenter();
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <BlocListener
      holder={cubit}
      listenWhen={(a, b) => a.step !== b.step}
      listener={(s) => {
        if (s.step === 'thumbsUp') cubit.complete();
        else if (s.step === 'thumbsDown') {
          void showFeedbackNotesSheet(presenter, cubit, () => {
            if (mounted.current) toasts.show(texts.thankYouForYourFeedback, { type: 'success' });
          });
        }
      }}
    >
      {children}
    </BlocListener>
  );
}

/** Toasts whose id starts with this are drawn as the feedback question with its two thumbs. */
export const FEEDBACK_SNACKBAR_PREFIX = 'feedback_snackbar_';

/** Pixels of an upward swipe that dismiss the banner. */
const SWIPE_DISMISS_PX = 24;

/** The feedback question as a toast: a thumb answers it, an upward swipe dismisses it. */
export function FeedbackSnackbarBanner(props: {
  entry: ToastEntry;
  queue: Pick<ToastQueue, 'dismissCurrent'>;
  cubit: Pick<FeedbackCubit, 'thumbsUp' | 'thumbsDown'>;
}): ReactNode {
  const colors = useAppColors();
  const startY = useRef<number | undefined>(undefined);
  const answer = (thumb: 'thumbsUp' | 'thumbsDown') => {
    props.queue.dismissCurrent();
    void props.cubit[thumb]();
  };
  const thumb = (kind: 'thumbsUp' | 'thumbsDown', color: Color, label: string) => (
    <PressScale pressedScale={0.97} durationMs={100} onClick={() => answer(kind)}>
      <Box
        component="button"
        type="button"
        aria-label={label}
        sx={{
          border: 0,
          p: '10px',
          borderRadius: '12px',
          bgcolor: toCss(withAlpha(color, 0.12)),
          color: toCss(color),
          display: 'flex',
        }}
      >
        {kind === 'thumbsUp' ? <ThumbsUp size={24} weight="fill" /> : <ThumbsDown size={24} weight="fill" />}
      </Box>
    </PressScale>
  );
  return (
    <Box sx={{ px: '24px', py: '8px', display: 'flex', justifyContent: 'center' }}>
      <Stack
        direction="row"
        data-testid="feedback-snackbar"
        onPointerDown={(e) => (startY.current = e.clientY)}
        onPointerUp={(e) => {
          if (startY.current !== undefined && startY.current - e.clientY > SWIPE_DISMISS_PX) {
            props.queue.dismissCurrent();
          }
          startY.current = undefined;
        }}
        sx={{
          maxWidth: 400,
          width: '100%',
          p: '16px',
          borderRadius: '16px',
          bgcolor: 'background.paper',
          boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
          alignItems: 'center',
          touchAction: 'none',
        }}
      >
        <Typography sx={{ flex: 1, fontWeight: 500 }}>{props.entry.text}</Typography>
        <Box sx={{ ml: '12px' }}>{thumb('thumbsUp', colors.success.base, 'thumbs up')}</Box>
        <Box sx={{ ml: '8px' }}>{thumb('thumbsDown', colors.error.base, 'thumbs down')}</Box>
      </Stack>
    </Box>
  );
}
