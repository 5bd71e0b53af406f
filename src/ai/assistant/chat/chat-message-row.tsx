import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { Copy, FileText, Pause, SpeakerHigh } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { CommonsAlertType, toastQueueToken } from '../../../design_system/feedback/toast-queue';
import { shade } from '../../../design_system/theme/app-colors';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss } from '../../../design_system/theme/color';
import { useAppLocalizations } from '../../../l10n';
import { webClipboard } from '../../../platform/clipboard';
import { useService } from '../../../platform/services/react';
import { useBloc, useBlocSelector, useBlocState } from '../../../platform/state/react';
import { chatAudioManagerToken } from '../chat-audio-manager';
import { copyChatMessage, speakChatMessage } from '../chat-message-actions';
import {
  FileChatMessage,
  ImageTextChatMessage,
  isTextBased,
  TextChatMessage,
  type ChatMessage,
} from '../model/chat-message';
import { ChatCubit } from './chat-cubit';
import { ChatMessageSent, ChatReplyRequested, ChatRevealFinished } from './chat-events';
import { ChatRichText } from './chat-rich-text';
import { TypewriterText } from './typewriter-text';

const ANSWER_SIDE = new Set(['assistant', 'tool', 'question']);

/** Where a truncated answer's faded tail starts: the first blank from 40 characters before its end. */
export function truncationCut(content: string): number {
  const from = Math.max(0, content.length - 40);
  const blank = content.indexOf(' ', from);
  return content.length < 40 || blank < 0 ? content.length : blank;
}

function Waiting(): ReactNode {
  const colors = useAppColors();
  return (
    <CircularProgress data-testid="chat-waiting" size={18} sx={{ color: toCss(shade(colors.ink, 500)) }} />
  );
}

function Content({ message, animate }: { message: ChatMessage; animate: boolean }): ReactNode {
  const cubit = useBloc(ChatCubit);
  const colors = useAppColors();
  if (message.status === 'waiting') return <Waiting />;
  if (message instanceof FileChatMessage) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FileText size={20} aria-hidden />
        <span>{message.content}</span>
      </Box>
    );
  }
  if (message instanceof TextChatMessage) {
    if (animate)
      return <TypewriterText text={message.content} onFinished={() => cubit.add(new ChatRevealFinished())} />;
    if (!message.isTruncated) return <ChatRichText text={message.content} />;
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
  if (message instanceof ImageTextChatMessage) {
    // Pictures get their own view; until then the reply's words and its outcome.
    return <ChatRichText text={message.error ?? message.content} />;
  }
  return isTextBased(message) ? <ChatRichText text={message.content} /> : null;
}

function ActionRow({ message }: { message: TextChatMessage }): ReactNode {
  const texts = useAppLocalizations();
  const toasts = useService(toastQueueToken);
  const audio = useService(chatAudioManagerToken);
  const playing = useBlocState(audio);
  const reading = playing.currentId === message.id && playing.status === 'playing';
  const ref = { id: message.id, text: message.content };
  return (
    <Box data-testid="message-actions" sx={{ display: 'flex', gap: 0.5, mt: 0.5 }}>
      <IconButton
        size="small"
        aria-label={texts.copy}
        onClick={() =>
          void copyChatMessage(webClipboard, ref, () =>
            toasts.show(texts.copiedToClipboard, { type: CommonsAlertType.success }),
          )
        }
      >
        <Copy size={18} />
      </IconButton>
      <IconButton
        size="small"
        data-testid="message-read-aloud"
        aria-label={reading ? texts.stop : texts.listen}
        onClick={() => void speakChatMessage(audio, ref)}
      >
        {playing.currentId === message.id && playing.status === 'loading' ? (
          <CircularProgress size={16} />
        ) : reading ? (
          <Pause size={18} />
        ) : (
          <SpeakerHigh size={18} />
        )}
      </IconButton>
    </Box>
  );
}

/** One message of the chat: its bubble on the answer side or the user's, its actions and the continue button. */
export function ChatMessageRow({
  message,
  showSuggestions,
}: {
  message: ChatMessage;
  showSuggestions: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ChatCubit);
  const isNewest = useBlocSelector(
    cubit,
    (s) => s.currentReplyId === message.id && message.status !== 'waiting',
  );
  const isLast = useBlocSelector(cubit, (s) => s.shownMessages.at(-1)?.id === message.id);
  const notWaiting = useBlocSelector(cubit, (s) => s.shownMessages.at(-1)?.status !== 'waiting');
  const answerSide = ANSWER_SIDE.has(message.role);
  const suggestions = showSuggestions && answerSide && notWaiting ? message.suggestions : [];
  const showContinue =
    !isNewest && isLast && notWaiting && message instanceof TextChatMessage && message.isTruncated;
  return (
    <Box
      data-testid="chat-row"
      data-role={message.role}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: answerSide ? 'flex-start' : 'flex-end' }}
    >
      <Box
        data-testid="chat-bubble"
        sx={{
          maxWidth: '85%',
          px: 1.75,
          py: 1.25,
          borderRadius: '18px',
          [answerSide ? 'borderBottomLeftRadius' : 'borderBottomRightRadius']: '6px',
          backgroundColor: answerSide ? toCss(shade(colors.primary, 100)) : toCss(colors.surface),
          color: toCss(colors.ink.base),
          fontSize: 15,
          lineHeight: 1.45,
        }}
      >
        {answerSide && message.role !== 'question' && (
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: toCss(colors.primary.base), mb: 0.25 }}>
            {texts.aiAssistant}
          </Typography>
        )}
        <Content message={message} animate={isNewest} />
        {!isNewest &&
          message instanceof TextChatMessage &&
          message.role === 'assistant' &&
          message.status === 'completed' && <ActionRow message={message} />}
      </Box>
      {suggestions.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: 1, maxWidth: '85%' }}>
          {suggestions.map((s) => (
            <Button
              key={s.id}
              variant="outlined"
              size="small"
              data-testid="chat-suggestion"
              onClick={() => cubit.add(new ChatMessageSent(s.textToSend ?? s.text))}
              sx={{
                justifyContent: 'flex-start',
                textTransform: 'none',
                borderRadius: '14px',
                textAlign: 'left',
              }}
            >
              {s.text}
            </Button>
          ))}
        </Box>
      )}
      {showContinue && (
        <Button
          data-testid="continue-answer"
          variant="contained"
          fullWidth
          onClick={() => cubit.add(new ChatReplyRequested())}
          sx={{ mt: 1, borderRadius: '16px', textTransform: 'none' }}
        >
          {texts.continueAction}
        </Button>
      )}
    </Box>
  );
}
