/*
 * Shows the sheet of everything a message offers and takes the user's feedback on an answer.
 * Actions are not run here: choosing one closes the sheet with that item, and the opener receives
 * it as the result. Ratings and reports are handled on the spot, with an analytics entry and a
 * toast, and leave the sheet open. The read-aloud row is the exception among the actions, since it
 * watches the shared audio player and controls it directly while this message is the one loaded.
 */
import { Box, CircularProgress, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { Flag, Pause, Play } from '@phosphor-icons/react';
import { useRef, useState, type ReactNode } from 'react';
import thumbsUp from '#assets/animations/thumbs-up.json';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { LottieIconButton, type AnimationController } from '#/design_system/components/lottie-views';
import { SectionDivider } from '#/design_system/layout/sections';
import { useCloseSheet } from '#/design_system/sheets/sheet-close';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations, useLatestTexts } from '#/l10n';
import { lightImpact } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocState } from '#/platform/state/react';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { chatAudioManagerToken } from '../chat-audio-manager';
import { ImageTextChatMessage, TextChatMessage, type ChatMessage } from '../model/chat-message';
import { ChatCubit } from './chat-cubit';
import { ActionIcon } from './message-action-button';
import { messageText, type MessageActionItem } from './message-actions';
import { MessageFeedbackToasts } from './message-actions-holder';
import { AppButton } from '#/design_system/components/buttons';

/** The toasts of the sheet's thumbs and report, through the sheet's screen effects. */
function useThanks(): MessageFeedbackToasts {
  const effects = useScreenEffects();
  const texts = useLatestTexts();
  // Created once per component and given the texts as a function, so a toast uses the texts
  // current when it is shown.
  const [holder] = useState(() => new MessageFeedbackToasts(effects, texts));
  return holder;
}

/** The thumbs of an answer: once per sheet, unless the answer was already rated. */
export function MessageFeedbackButton(props: { isPositive: boolean; message: ChatMessage }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const thanks = useThanks();
  const cubit = useBloc(ChatCubit);
  // Local to this button and gone when the sheet closes. A rating that should outlast the sheet
  // has to come from the cubit's list of rated ids.
  const [used, setUsed] = useState(false);
  const animation = useRef<AnimationController>(undefined);
  // A missing list counts as nothing rated.
  const rated = cubit.state.feedbackMessagesIds?.includes(props.message.id) ?? false;
  const tap = () => {
    // `used` only marks the button as pressed and does not disable it, so a second tap still
    // arrives and has to be stopped here. Otherwise it would be logged and thanked again.
    if (used || rated) return;
    setUsed(true);
    lightImpact();
    // The controller is undefined until the animation provides it; the rating goes on without
    // waiting for the animation or depending on it.
    void animation.current?.playFromStart();
    const { message } = props;
    // Picture messages add their urls to the entry, with an empty list when they have none; text
    // messages leave the field out.
    analytics.logChatMessageAction({
      type: `feedback_${props.isPositive ? 'positive' : 'negative'}`,
      locationInApp: 'bottomsheet',
      message: messageText(message),
      ...(message instanceof ImageTextChatMessage ? { urls: message.urls ?? [] } : {}),
    });
    thanks.rated(props.isPositive);
  };
  // Both thumbs use the same animation, and the negative one is turned by 180 degrees.
  return (
    <AppButton
      variant="outline"
      data-testid={props.isPositive ? 'feedback-positive' : 'feedback-negative'}
      disabled={rated}
      aria-pressed={used}
      onClick={tap}
      startIcon={
        <Box sx={{ lineHeight: 0, transform: props.isPositive ? undefined : 'rotate(180deg)' }}>
          <LottieIconButton
            animation={thumbsUp}
            size={22}
            color={toCss(colors.primary.base)}
            controllerRef={animation}
          />
        </Box>
      }
      sx={{ flex: 1, borderRadius: '12px', minHeight: 44 }}
    >
      {props.isPositive ? texts.chatGoodResponse : texts.chatBadResponse}
    </AppButton>
  );
}

/**
 * A row without `onTap` is disabled. Its opacity is set back to 1 so that it looks like a normal
 * row and not a greyed-out one, which suits the loading state.
 */
function SheetRow(props: { icon: ReactNode; label: string; onTap?: () => void; testId?: string }): ReactNode {
  return (
    <ListItemButton
      data-testid={props.testId}
      disabled={props.onTap === undefined}
      onClick={props.onTap}
      sx={{ minHeight: 48, borderRadius: '10px', '&.Mui-disabled': { opacity: 1 } }}
    >
      <ListItemIcon sx={{ minWidth: 0, mr: 2, color: 'inherit', fontSize: 20 }}>{props.icon}</ListItemIcon>
      <ListItemText primary={props.label} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
    </ListItemButton>
  );
}

/** The read-aloud row follows the player: loading, pause, resume for this message, else its own action. */
export function ReadAloudOptionRow(props: {
  icon: ReactNode;
  /**
   * Shown only while the row offers its own action; the player states bring their own labels.
   */
  label: string;
  /**
   * Starts the reading for this message. Pause and resume do not go through it but call the player
   * directly.
   */
  action: () => void;
  /**
   * Compared with the player's current id, because one player serves all messages.
   */
  messageId: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const audio = useService(chatAudioManagerToken);
  const { status, currentId } = useBlocState(audio);
  const testId = 'option-audio';
  // Another message being read must not turn this row into its pause button, so the id is checked
  // before the status. If the player holds `m1`, the row of `m2` keeps its own action even while
  // `m1` plays.
  if (currentId !== props.messageId || status === 'init')
    return <SheetRow testId={testId} icon={props.icon} label={props.label} onTap={props.action} />;
  // No tap handler is given, so the row cannot be tapped until loading ends.
  if (status === 'loading')
    return <SheetRow testId={testId} icon={<CircularProgress size={18} />} label={texts.loading} />;
  if (status === 'playing')
    return <SheetRow testId={testId} icon={<Pause />} label={texts.pause} onTap={() => audio.pause()} />;
  // Every remaining status of this message ends here, so whatever is not initial, loading or
  // playing offers to resume.
  return (
    <SheetRow
      testId={testId}
      icon={<Play />}
      label={texts.chatReadAloudResume}
      onTap={() => void audio.play()}
    />
  );
}

/**
 * Everything a message offers: the thumbs and the report row for a text answer, then its actions.
 * Choosing an action closes the sheet with it; the thumbs, report and read-aloud stay in it.
 */
export function MessageOptionsSheet(props: {
  /**
   * Shown in the order given; the sheet does no sorting of its own.
   */
  actionItems: readonly MessageActionItem[];
  messageId: string;
  /**
   * A request, not a guarantee: the thumbs and the report also need the message to be found in the
   * chat and to be a text message.
   */
  showFeedback: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const thanks = useThanks();
  // May be undefined, which is why each call is optional; a tap then does nothing.
  const close = useCloseSheet();
  const cubit = useBloc(ChatCubit);
  // Read once: the sheet does not follow later changes of the chat.
  const [message] = useState(() => cubit.state.shownMessages.find((m) => m.id === props.messageId));
  // If the id is not among the shown messages, the feedback parts are left out while the actions
  // from the props still appear.
  const rateable = props.showFeedback && message instanceof TextChatMessage;
  // Reporting logs the message's text and shows the thanks; the sheet stays open, since `close` is
  // not called.
  const report = () => {
    analytics.logChatMessageAction({
      type: 'android_report',
      locationInApp: 'bottomsheet',
      message: message ? messageText(message) : '',
    });
    thanks.reported();
  };
  // Collected in one flat list so that dividers can be placed by index. A rateable text answer
  // with five actions gives six rows and five dividers, with none above the report row.
  const rows: ReactNode[] = [];
  if (rateable)
    rows.push(
      <SheetRow key="report" testId="option-report" icon={<Flag />} label={texts.report} onTap={report} />,
    );
  // The type serves as key, which works because the slot lists name each type at most once.
  for (const item of props.actionItems) {
    const icon = <ActionIcon type={item.type} messageId={props.messageId} />;
    // Read-aloud needs its own component because its icon, label and tap depend on the player. Its
    // starting action still closes the sheet with the item, while pause and resume keep it open.
    rows.push(
      item.type === 'audio' ? (
        <ReadAloudOptionRow
          key={item.type}
          icon={icon}
          label={item.label}
          action={() => close?.(item)}
          messageId={props.messageId}
        />
      ) : (
        <SheetRow
          key={item.type}
          testId={`option-${item.type}`}
          icon={icon}
          label={item.sheetLabel ?? item.label}
          onTap={() => close?.(item)}
        />
      ),
    );
  }
  // The bottom padding adds the device's safe area to 16 px, so the last row stays clear of the
  // system's own bar.
  return (
    <Box
      data-testid="message-options"
      sx={{
        backgroundColor: toCss(colors.background),
        px: 2,
        pt: 3,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      {rateable && message && (
        <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
          <MessageFeedbackButton isPositive message={message} />
          <MessageFeedbackButton isPositive={false} message={message} />
        </Box>
      )}
      {rows.map((row, i) => (
        <Box key={i}>
          {i > 0 && <SectionDivider indent={8} />}
          {row}
        </Box>
      ))}
    </Box>
  );
}
