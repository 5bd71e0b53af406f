/*
 * Draws one chat message as a bubble with an avatar, and decides from the chat's state what stands
 * in and under it. The row works out its flags from selectors on the ChatCubit, and Content picks
 * the drawing by the message's class. While a reply is being revealed, the text is typed out and
 * the actions, suggestions and continue button are held back, and the end of the typing goes to
 * the cubit as an event. The avatar follows the audio manager instead, which knows the message
 * being read aloud by its id.
 */
import { Box, CircularProgress, keyframes, Typography } from '@mui/material';
import { ArrowRight, FileText, Stop } from '@phosphor-icons/react';
import { memo, useRef, type ReactNode, type RefObject } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { PressScale } from '#/design_system/components/press-scale';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { shade, white } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { ContinueAnswerButton } from '#/design_system/components/continue-pulse-button';
import { useLoadableUrl } from '#/design_system/images/use-loadable-url';
import { VideoMomentsView, type VideoMomentsMessage } from '#/design_system/components/video-moments-view';
import { useAppLocalizations } from '#/l10n';
import { lightImpact } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { BlocProvider, useBloc, useBlocSelector } from '#/platform/state/react';
import { chatAudioManagerToken } from '../chat-audio-manager';
import {
  AudioFileMessage,
  FileChatMessage,
  GeneratedImageMessage,
  ImageRecognitionChatMessage,
  ImageTextChatMessage,
  LinksTextChatMessage,
  LocalImageMessage,
  TextChatMessage,
  type ChatMessage,
} from '../model/chat-message';
import type { ChatSuggestion } from '../model/chat-suggestion';
import { ImageGenerationPrompt, SummarizeDocPrompt, type ChatPrompt } from '../model/chat-prompt';
import { ChatCubit } from './chat-cubit';
import { ChatMessageSent, ChatRevealFinished } from './chat-events';
import { ChatRichText } from './chat-rich-text';
import { MessageActionRow } from './message-action-button';
import { messageActionName } from './message-action-items';
import { messageText, useMessageActionItems, type MessageActionItem } from './message-actions';
import { MessageOptionsSheet } from './message-options-sheet';
import { docSummarySuggestions } from './doc-summary-suggestions';
import { TypewriterText } from './typewriter-text';
import { GlowingCircle } from './glowing-circle';
import {
  AssistantAvatar,
  FaceSwitch,
  TypingDot,
  useAssistantGradient,
  UserPicture,
} from './message-bubble-parts';
import { SuggestionText } from './chat-suggestions-bar';
import {
  AiMessageWaitingIndicator,
  GeneratedImageMessageView,
  GeneratedImageTile,
  TranscriptionRequestText,
} from '../views/picture-views';
import { AppButton } from '#/design_system/components/buttons';

/**
 * Roles drawn on the left with the assistant's avatar and the sender's name; a message of another
 * role stands on the right as the user's. Actions are narrower: a 'question' gets none in its
 * bubble.
 */
const ANSWER_SIDE = new Set(['assistant', 'tool', 'question']);

/** Where a truncated answer's faded tail starts: the first blank from 40 characters before its end. */
export function truncationCut(content: string): number {
  // With 100 characters the search starts at index 60; a blank at 63 gives a cut of 63, so 37
  // characters are faded. Text shorter than 40, or without a blank in that stretch, is cut at its
  // full length, which leaves the tail with only the dots.
  const from = Math.max(0, content.length - 40);
  const blank = content.indexOf(' ', from);
  return content.length < 40 || blank < 0 ? content.length : blank;
}

/** The most a picture of the user's stands in the chat. */
export const LOCAL_PICTURE_MAX = 350;

/** A picture from the device, at most 350 high; with a text, the text first and two lines on. */
function LocalPicture(props: { path: string; text?: string | undefined }): ReactNode {
  const tile = (
    <Box
      data-testid="local-picture"
      sx={{ width: LOCAL_PICTURE_MAX, maxWidth: '100%', maxHeight: LOCAL_PICTURE_MAX }}
    >
      <GeneratedImageTile url="" localPath={props.path} actions={[]} size="none" />
    </Box>
  );
  // An empty text counts as none, so no blank lines are put above the picture.
  if (props.text === undefined || props.text === '') return tile;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span>
        {props.text}
        <br />
        <br />
      </span>
      {tile}
    </Box>
  );
}

/** The uploaded picture a question is about, drawn as the user's own picture. */
function AskedPicture(props: { url: string }): ReactNode {
  const source = useLoadableUrl(props.url);
  if (source === undefined) return null;
  return <LocalPicture path={source} />;
}

/**
 * Picks the drawing by the message's class; the first test that matches wins. The waiting status
 * is tested ahead of the classes, so a pending reply shows the indicator whatever its class. The
 * actions are passed on only to the view of a picture with text; the plain picture tiles get an
 * empty list.
 */
function Content({
  message,
  animate,
  actions,
}: {
  message: ChatMessage;
  animate: boolean;
  actions: readonly MessageActionItem[];
}): ReactNode {
  const cubit = useBloc(ChatCubit);
  const colors = useAppColors();
  if (message.status === 'waiting') return <AiMessageWaitingIndicator />;
  if (message instanceof AudioFileMessage) return <TranscriptionRequestText path={message.path} />;
  if (message instanceof LocalImageMessage) return <LocalPicture path={message.path} text={message.text} />;
  if (message instanceof ImageRecognitionChatMessage) return <AskedPicture url={message.url} />;
  if (message instanceof GeneratedImageMessage) {
    return (
      <Box
        data-testid="generated-images"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start', gap: 0 }}
      >
        {message.urls.map((url) => (
          <Box key={url} sx={{ width: LOCAL_PICTURE_MAX, maxWidth: '100%' }}>
            <GeneratedImageTile url={url} actions={[]} size="none" />
          </Box>
        ))}
      </Box>
    );
  }
  if (message instanceof FileChatMessage) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FileText size={20} aria-hidden />
        <span>{message.content}</span>
      </Box>
    );
  }
  if (message instanceof TextChatMessage) {
    // The typewriter goes before the truncation test, so a cut-short answer is first typed out in
    // full and gets its faded tail once the reveal is over.
    if (animate)
      return (
        <TypewriterText
          text={message.content}
          onFinished={() => cubit.add(new ChatRevealFinished())}
          cursor={() => <TypingDot />}
        />
      );
    if (!message.isTruncated) return <ChatRichText text={message.content} />;
    // The text is split in two at the cut: the head keeps its links and formulas, the tail is
    // plain faded text with three dots added.
    const cut = truncationCut(message.content);
    return (
      <>
        <ChatRichText text={message.content.slice(0, cut)} />
        <span data-testid="truncated-tail" style={{ color: toCss(shade(colors.ink, 400)) }}>
          {message.content.slice(cut)}...
        </span>
      </>
    );
  }
  if (message instanceof ImageTextChatMessage)
    return <GeneratedImageMessageView message={message} actions={actions} />;
  if (message instanceof LinksTextChatMessage) return <VideoMomentsView message={videoMomentsOf(message)} />;
  return null;
}

/** A video-moments reply as its view reads it; one finished without a link shows its error. */
export function videoMomentsOf(message: LinksTextChatMessage): VideoMomentsMessage {
  // Each state other than 'running' is handed on as 'completed'. An empty or absent error or url
  // is left out as a key, so the view finds no errorText or link instead of a blank one.
  return {
    title: message.content,
    status: message.state === 'running' ? 'running' : 'completed',
    moments: message.seconds,
    ...(message.error ? { errorText: message.error } : {}),
    ...(message.url ? { link: message.url } : {}),
  };
}

const LONG_PRESS_MS = 500;

const enter = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** A press held for half a second, or the context menu a long touch opens. */
function useLongPress(onLongPress: (() => void) | undefined) {
  // Kept in a ref so the timer of a press outlives a re-render and can still be cancelled by the
  // handlers of the next one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The test comes after the hook, as React needs the same hooks on each render; without a
  // callback the bubble gets no handlers and the browser's context menu stays.
  if (!onLongPress) return {};
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      // The browser's own menu is kept shut, and a timer still pending is cleared first so it
      // cannot run the callback again for the same press.
      e.preventDefault();
      cancel();
      onLongPress();
    },
  };
}

const AVATAR = 32;

type Face = 'own' | 'stop' | 'loading';

/**
 * The avatar beside a message: a stop face while it is read aloud (a tap stops it), a spinner while
 * its speech loads, else the assistant's or the user's picture; the faces cross-fade. The assistant's
 * circle glows while its message is read aloud.
 */
function Avatar({ message, answerSide }: { message: ChatMessage; answerSide: boolean }): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  const audio = useService(chatAudioManagerToken);
  const gradient = useAssistantGradient();
  // The message shows 'stop' or 'loading' only if it is a text message and the audio manager's
  // current one; with a status other than playing or loading it goes back to its own picture.
  const face = useBlocSelector(audio, (s): Face =>
    !(message instanceof TextChatMessage) || s.currentId !== message.id
      ? 'own'
      : s.status === 'playing'
        ? 'stop'
        : s.status === 'loading'
          ? 'loading'
          : 'own',
  );
  // The face comes in as an argument and is not read from the state, so FaceSwitch can ask for a
  // face other than the present one while it fades.
  const render = (shown: Face): ReactNode => {
    if (shown === 'stop') return <Stop size={16} weight="fill" color={toCss(white)} />;
    if (shown === 'loading') return <CircularProgress size={14} sx={{ color: toCss(white) }} />;
    if (answerSide) return <AssistantAvatar size={AVATAR} wrap={(picture) => picture} />;
    return <UserPicture size={20} color={toCss(shade(colors.ink, 600))} />;
  };
  return (
    <Box
      data-testid={answerSide ? 'assistant-avatar' : 'user-avatar'}
      data-face={face}
      role={face === 'stop' ? 'button' : undefined}
      aria-label={face === 'stop' ? texts.chatStopReading : undefined}
      onClick={face === 'stop' ? () => audio.stop() : undefined}
      sx={{ cursor: face === 'stop' ? 'pointer' : undefined, flex: `0 0 ${AVATAR}px` }}
    >
      <GlowingCircle
        size={AVATAR}
        background={answerSide ? gradient : toCss(shade(colors.ink, 200))}
        glowing={answerSide && face === 'stop'}
      >
        <FaceSwitch face={face} render={render} />
      </GlowingCircle>
    </Box>
  );
}

/** The chips under an answer; a focusInput one moves the focus to the field and sends nothing. */
function BubbleSuggestions(props: {
  suggestions: readonly ChatSuggestion[];
  inputRef: RefObject<HTMLTextAreaElement | null> | undefined;
}): ReactNode {
  const cubit = useBloc(ChatCubit);
  const analytics = useService(analyticsServiceToken);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: 1 }}>
      {props.suggestions.map((s) => (
        <PressScale
          key={s.id}
          onClick={() => {
            // This branch leaves before the log and the event, so such a tap is not counted as a
            // suggestion and leaves the chat as it is.
            if (s.action === 'focusInput') {
              props.inputRef?.current?.focus();
              return;
            }
            // The log gets the words on the chip; the chat gets textToSend where it is set, which
            // may differ from them.
            analytics.logMessageSuggestionTap(s.text);
            cubit.add(new ChatMessageSent(s.textToSend ?? s.text));
          }}
        >
          <AppButton
            variant="secondary"
            component="span"
            size="small"
            data-testid="chat-suggestion"
            endIcon={<ArrowRight size={14} />}
            sx={{ justifyContent: 'space-between', borderRadius: '14px', textAlign: 'left', width: '100%' }}
          >
            <SuggestionText text={s.text} />
          </AppButton>
        </PressScale>
      ))}
    </Box>
  );
}

/**
 * The cast reads a name the ChatPrompt type may not declare; a missing or empty one gives way to
 * the fallback.
 */
function senderName(prompt: ChatPrompt, fallback: string): string {
  const name = (prompt as { name?: string }).name;
  return name !== undefined && name !== '' ? name : fallback;
}

/** One message of the chat: its bubble on the answer side or the user's, its actions and the continue button. */
export const ChatMessageRow = memo(function ChatMessageRow({
  message,
  showSuggestions,
  inputRef,
}: {
  message: ChatMessage;
  showSuggestions: boolean;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ChatCubit);
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  // True for the reply the cubit holds as its current one, once it has left 'waiting'. It switches
  // on the typewriter and the grow-in, and holds back the actions, suggestions and continue button
  // until it turns false.
  const isNewest = useBlocSelector(
    cubit,
    (s) => s.currentReplyId === message.id && message.status !== 'waiting',
  );
  const isLast = useBlocSelector(cubit, (s) => s.shownMessages.at(-1)?.id === message.id);
  const notWaiting = useBlocSelector(cubit, (s) => s.shownMessages.at(-1)?.status !== 'waiting');
  // Reads the full messages list, where the two flags above read shownMessages, so a pending reply
  // counts here even if it is not among the shown ones.
  const lastModelWaiting = useBlocSelector(cubit, (s) => s.messages.at(-1)?.status === 'waiting');
  const prompt = useBlocSelector(cubit, (s) => s.prompt);
  const items = useMessageActionItems(message);
  const answerSide = ANSWER_SIDE.has(message.role);
  const suggestions =
    prompt instanceof SummarizeDocPrompt && showSuggestions ? docSummarySuggestions(texts) : [];
  // Suggestions and actions exclude each other: with chips under the answer, showActions below is
  // false. The list allows chips only on the last row of a short chat: with five shown messages
  // the fifth may have them, with six none does.
  const showingSuggestions = suggestions.length > 0 && answerSide && !lastModelWaiting;
  // isNewest is not tested here, since the flag also sets the bubble's width: the bubble has its
  // full width while the text is still typed out, and does not jump when the action row appears.
  const showActions =
    items.length > 0 && (message.role === 'assistant' || message.role === 'tool') && !showingSuggestions;
  // The button stands only under the last shown message, and only when that is a text cut short
  // whose reveal is over.
  const showContinue =
    !isNewest && isLast && notWaiting && message instanceof TextChatMessage && message.isTruncated;
  // Spread into the log entries, so the urls key exists just for picture-and-text messages, as an
  // empty list if they have none.
  const urls = message instanceof ImageTextChatMessage ? { urls: message.urls ?? [] } : {};

  // Resolves with the action picked in the sheet but does not run it; that is left to the caller,
  // which must also cope with no choice.
  const openSheet = (showFeedback: boolean) =>
    showResponsiveBottomSheet<MessageActionItem>(
      presenter,
      () => (
        // The sheet is drawn at the app's root: it gets the page's chat holder handed on.
        <BlocProvider value={cubit}>
          <MessageOptionsSheet actionItems={items} messageId={message.id} showFeedback={showFeedback} />
        </BlocProvider>
      ),
      'regular',
    );
  const more = async () => {
    const chosen = await openSheet(true);
    if (!chosen) return;
    // The choice is logged before it runs, so the entry is made even if the action fails.
    analytics.logChatMessageAction({
      type: messageActionName[chosen.type],
      locationInApp: 'bottomsheet',
      message: messageText(message),
      ...urls,
    });
    await chosen.onSelected();
  };
  // No actions means no handlers at all. The sheet offers feedback only on assistant and tool
  // messages; the more button asks for it outright, as it appears only on those.
  const longPress = useLongPress(
    items.length === 0
      ? undefined
      : () => {
          lightImpact();
          void openSheet(message.role === 'assistant' || message.role === 'tool').then((chosen) =>
            chosen?.onSelected(),
          );
        },
  );
  const rowTap = async (item: MessageActionItem) => {
    analytics.logChatMessageAction({
      type: messageActionName[item.type],
      locationInApp: 'chat',
      message: messageText(message),
      ...urls,
    });
    await item.onSelected();
  };
  const imageChat = prompt instanceof ImageGenerationPrompt;
  const nameColor = imageChat && prompt.colors[0] ? prompt.colors[0] : toCss(colors.primary.base);
  return (
    <Box
      data-testid="chat-row"
      data-role={message.role}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: answerSide ? 'flex-start' : 'flex-end',
        width: '98%',
        alignSelf: answerSide ? 'flex-start' : 'flex-end',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          maxWidth: '100%',
          flexDirection: answerSide ? 'row' : 'row-reverse',
          width: showActions ? '100%' : undefined,
        }}
      >
        <Avatar message={message} answerSide={answerSide} />
        <Box
          data-testid="chat-bubble"
          {...longPress}
          sx={{
            minWidth: 0,
            flex: showActions ? 1 : '0 1 auto',
            maxWidth: '85%',
            px: 1.75,
            py: 1.25,
            borderRadius: '18px',
            [answerSide ? 'borderBottomLeftRadius' : 'borderBottomRightRadius']: '6px',
            backgroundColor: answerSide ? toCss(shade(colors.primary, 100)) : toCss(colors.surface),
            color: toCss(colors.ink.base),
            fontSize: 15,
            lineHeight: 1.45,
            transformOrigin: 'bottom left',
            animation: isNewest ? `${enter} 300ms cubic-bezier(0, 0, 0.58, 1)` : undefined,
            WebkitTouchCallout: 'none',
          }}
        >
          {answerSide && (
            <Typography sx={{ fontWeight: 700, fontSize: 13, color: nameColor, mb: 0.25 }}>
              {senderName(prompt, texts.aiAssistant)}
            </Typography>
          )}
          <Content message={message} animate={isNewest} actions={items} />
          {showActions && !isNewest && (
            <MessageActionRow
              items={items}
              messageId={message.id}
              onTap={rowTap}
              onMore={() => void more()}
            />
          )}
          {showingSuggestions && !isNewest && (
            <BubbleSuggestions suggestions={suggestions} inputRef={inputRef} />
          )}
        </Box>
      </Box>
      {showContinue && (
        <Box sx={{ width: '100%', mt: 1 }} data-testid="continue-answer">
          <ContinueAnswerButton colors={[toCss(colors.primary.base), toCss(shade(colors.primary, 700))]} />
        </Box>
      )}
    </Box>
  );
});
