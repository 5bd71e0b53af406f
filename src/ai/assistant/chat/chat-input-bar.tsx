import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { ArrowUp, Clock, Stop } from '@phosphor-icons/react';
import type { ReactNode, RefObject } from 'react';
import { shade } from '../../../design_system/theme/app-colors';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss } from '../../../design_system/theme/color';
import { useAppLocalizations } from '../../../l10n';
import { useService } from '../../../platform/services/react';
import { useBloc, useBlocSelector, useBlocState } from '../../../platform/state/react';
import type { AiCooldowns } from '../../tools';
import { aiUsageCubitToken } from '../../tools';
import { RemainingTimeText } from '../../tools';
import {
  ImageGenerationPrompt,
  LogoGenerationPrompt,
  OcrPrompt,
  TranscribeAudioPrompt,
  type ChatPrompt,
} from '../model/chat-prompt';
import { ChatCubit } from './chat-cubit';
import { ChatStopRequested } from './chat-events';

/** The longest message the field takes. */
export const CHAT_INPUT_MAX_LENGTH = 4000;

/** The cooldown the chat's feature depends on. */
export function cooldownOf(prompt: ChatPrompt, cooldowns: AiCooldowns): Date | undefined {
  if (prompt instanceof TranscribeAudioPrompt) return cooldowns.audioTranscription;
  if (prompt instanceof OcrPrompt) return cooldowns.ocr;
  if (prompt instanceof LogoGenerationPrompt || prompt instanceof ImageGenerationPrompt)
    return cooldowns.imageGen;
  return cooldowns.chat;
}

export type ButtonStatus =
  'disabledAudio' | 'disabledText' | 'listening' | 'readyToRecord' | 'readyToSend' | 'stopGenerating';

/** The action button's role, first rule that applies. */
export function buttonStatus(
  chat: { messages: readonly { status: string }[]; isGeneratingImage: boolean; isListening: boolean },
  text: string,
): ButtonStatus {
  const last = chat.messages.at(-1)?.status;
  if (last === 'inprogress') return 'stopGenerating';
  if (chat.isGeneratingImage) return 'disabledAudio';
  if (last === 'waiting') return 'stopGenerating';
  if (chat.isListening) return 'listening';
  return text.trim() !== '' ? 'readyToSend' : 'readyToRecord';
}

export interface ChatInputBarProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onSend: () => void;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  readonly autoFocus: boolean;
}

/** The message field of the chat with its action button; a countdown while the feature cools down. */
export function ChatInputBar(props: ChatInputBarProps): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ChatCubit);
  const chat = useBlocSelector(cubit, (s) => ({
    prompt: s.prompt,
    messages: s.messages.slice(-1),
    isGeneratingImage: s.isGeneratingImage,
    isListening: s.isListening,
  }));
  const cooldowns = useBlocState(useService(aiUsageCubitToken));
  const cooldown = cooldownOf(chat.prompt, cooldowns);
  const limit = chat.prompt.maxInputLength ?? CHAT_INPUT_MAX_LENGTH;
  const status = buttonStatus(chat, props.text);
  const hint = chat.prompt.inputHint(texts) ?? texts.askAnythingToAi;
  return (
    <Box sx={{ px: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', pt: 1 }}>
      {cooldown && (
        <Typography
          data-testid="cooldown-notice"
          sx={{ fontSize: 12, color: toCss(shade(colors.ink, 500)), mb: 0.5, px: 1 }}
        >
          {texts.aiCooldownNotice}
        </Typography>
      )}
      <Box
        onClick={() => props.inputRef.current?.focus()}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          borderRadius: '24px',
          backgroundColor: toCss(colors.surface),
          px: 2,
          py: 1,
        }}
      >
        {cooldown ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
            <Clock size={20} aria-hidden />
            <RemainingTimeText end={cooldown} />
          </Box>
        ) : (
          <Box sx={{ flex: 1 }}>
            <InputBase
              data-testid="chat-input"
              inputRef={props.inputRef}
              autoFocus={props.autoFocus}
              multiline
              maxRows={12}
              fullWidth
              placeholder={chat.isListening ? texts.listen : hint}
              value={props.text}
              inputProps={{ maxLength: limit, enterKeyHint: 'done' }}
              onChange={(e) => props.onText(e.target.value.slice(0, limit))}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  props.onSend();
                }
              }}
              sx={{ py: 1, fontSize: 16 }}
            />
            {props.text.length >= limit && (
              <Typography
                data-testid="chat-input-limit"
                sx={{ color: toCss(colors.error.base), fontSize: 12 }}
              >
                {texts.maxLimitCharacterReached}
              </Typography>
            )}
          </Box>
        )}
        <IconButton
          data-testid="chat-action"
          data-status={status}
          aria-label={status === 'stopGenerating' ? texts.stop : texts.sendChatMessage}
          disabled={
            status === 'disabledAudio' ||
            status === 'disabledText' ||
            (status === 'readyToRecord' && !!cooldown)
          }
          onClick={(e) => {
            e.stopPropagation();
            if (status === 'stopGenerating') cubit.add(new ChatStopRequested());
            else if (status === 'readyToSend') props.onSend();
          }}
          sx={{
            width: 40,
            height: 40,
            color: '#fff',
            backgroundColor: toCss(status === 'readyToSend' ? colors.primary.base : shade(colors.ink, 500)),
            '&:hover': { backgroundColor: toCss(colors.primary.base) },
          }}
        >
          {status === 'stopGenerating' ? (
            <Stop size={18} weight="fill" />
          ) : (
            <ArrowUp size={20} weight="bold" />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
