/*
 * Draws the input bar of a chat: the message field, a scanner button and one action button that
 * sends, dictates or stops an answer. The draft text belongs to the parent and travels through
 * props, while the chat's condition comes from the ChatCubit in context and goes back to it as
 * events. A single status is derived from both, and the action button's colour, label, icon and
 * tap follow from it. A cooldown of the prompt's feature puts a countdown in the field's place.
 * Unmounting ends a running dictation or reading.
 */
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { ArrowUp, Clock, Microphone, MicrophoneSlash, Scan } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { ScannerFieldButton } from '#/design_system/components/scanner-field-button';
import { showPermissionDialog } from '#/design_system/images/permission-dialog';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { MATERIAL_BLUE_GREY, shade, white, type AppColors } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { mediumImpact } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { speechRecognizer } from '#/platform/speech';
import { useBloc, useBlocSelector, useBlocState } from '#/platform/state/react';
import type { AiCooldowns } from '../../common';
import { aiUsageCubitToken } from '../../common';
import { RemainingTimeText } from '../../common';
import {
  ImageGenerationPrompt,
  LogoGenerationPrompt,
  OcrPrompt,
  TranscribeAudioPrompt,
  type ChatPrompt,
} from '../model/chat-prompt';
import { chatAudioManagerToken } from '../chat-audio-manager';
import { ChatCubit } from './chat-cubit';
import { ChatStopRequested, ChatValueEvent } from './chat-events';
import { Dictation } from './dictation';
import { GlowingCircle } from './glowing-circle';

/** The longest message the field takes. */
export const CHAT_INPUT_MAX_LENGTH = 4000;

/** The cooldown the chat's feature depends on. */
export function cooldownOf(prompt: ChatPrompt, cooldowns: AiCooldowns): Date | undefined {
  // Logo and picture prompts share one cooldown, and a prompt without a rule of its own falls to
  // the general chat one. The date is returned without comparing it to the present, and the bar
  // treats a defined date as a running cooldown.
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
  // Undefined for an empty chat, which then passes both status checks below and is decided by the
  // flags and the text.
  const last = chat.messages.at(-1)?.status;
  // The order matters: a streaming answer can be stopped even while a picture is being drawn, but
  // a picture in progress makes the button inert before a merely waiting reply is looked at.
  if (last === 'inprogress') return 'stopGenerating';
  if (chat.isGeneratingImage) return 'disabledAudio';
  if (last === 'waiting') return 'stopGenerating';
  if (chat.isListening) return 'listening';
  // Blank text counts as none: '  ' gives 'readyToRecord', ' a' gives 'readyToSend'.
  return text.trim() !== '' ? 'readyToSend' : 'readyToRecord';
}

export interface ChatInputBarProps {
  readonly text: string;
  /**
   * The field is controlled, so a change shows up only once the parent passes the new text back
   * in.
   */
  readonly onText: (text: string) => void;
  /**
   * The button calls this only when the status is 'readyToSend', but Enter calls it in any status,
   * so the handler has to cope with blank text and with an answer still running.
   */
  readonly onSend: () => void;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  readonly autoFocus: boolean;
}

/** While listening the button's glow grows to almost twice its size. */
const LISTENING_GLOW = { startScale: 1, periodMs: 1000, endScale: 1.9 } as const;

/**
 * Shared by the live bar and its look-alike so that both sit in the same place. The bottom padding
 * adds the device's safe area: an inset of 34px gives 46px, no inset gives 12px.
 */
const BAR_FRAME_SX = { px: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', pt: 1 } as const;

/** The rounded row of the field and its buttons. */
function barSx(colors: AppColors) {
  // Aligning to the end keeps the buttons on the bottom line while a multiline message grows
  // upwards.
  return {
    display: 'flex',
    alignItems: 'flex-end',
    gap: 0.5,
    borderRadius: '24px',
    backgroundColor: toCss(colors.surface),
    pl: 2,
    pr: 0.75,
    py: 0.75,
  } as const;
}

/**
 * The bar as a new chat starts it, drawn for its look alone: it takes no touch and sends nothing
 * (the assistant's home lays a tap area over it).
 */
export function ReadOnlyChatInputBar(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The same fill the live bar has in 'readyToRecord', the status of a new chat with no text.
  const gradient = `linear-gradient(135deg, ${toCss(colors.primary.base)}, ${toCss(shade(colors.primary, 700))})`;
  return (
    <Box sx={{ ...BAR_FRAME_SX, pointerEvents: 'none' }} aria-hidden data-testid="chat-input-bar-look">
      <Box sx={barSx(colors)}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            py: 1,
            fontSize: 16,
            lineHeight: '23px',
            alignSelf: 'center',
            color: toCss(withAlpha(colors.ink.base, 0.42)),
          }}
        >
          {texts.askAnythingToAi}
        </Typography>
        <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Scan size={22} style={{ transform: 'rotate(90deg)' }} />
        </Box>
        <GlowingCircle size={40} background={gradient} glowing={false}>
          <Microphone size={20} weight="bold" color={toCss(white)} />
        </GlowingCircle>
      </Box>
    </Box>
  );
}

/** The dictation of the bar, made on its first use and kept for the bar's life. */
function useDictation(props: ChatInputBarProps): () => Dictation {
  const cubit = useBloc(ChatCubit);
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const { onText, inputRef } = props;
  // A ref keeps one Dictation across renders. Its callbacks close over the props and texts of the
  // render that first made it, so the parent's onText must keep working when called from an older
  // render.
  const made = useRef<Dictation | undefined>(undefined);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, because React's strict mode runs the
    // cleanup and the effect again on the same component, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the chat ends its dictation.
      if (made.current?.listening) void speechRecognizer().stop();
    };
  }, []);
  // Returns a getter, so rendering alone never asks for the speech recognizer. The first keystroke
  // or microphone tap creates the object, while the unmount cleanup reads the ref directly and
  // creates nothing.
  return () =>
    (made.current ??= new Dictation({
      recognizer: speechRecognizer(),
      analytics,
      // Reads the cubit's current state at call time; a value taken from the render would be
      // frozen at the one that made the dictation.
      isListening: () => cubit.state.isListening,
      // The cubit applies this event in a microtask, so isListening() still gives the old value
      // right after the call.
      setListening: (listening) => cubit.add(new ChatValueEvent(listening)),
      // Dictated text goes straight to the parent and past textChanged, which is told about edits
      // made through the field or the scanner button.
      setText: (text) => onText(text),
      blur: () => inputRef.current?.blur(),
      explainRefusal: () =>
        void showPermissionDialog(presenter, texts, texts.allowSpeechRecognition, texts.microphoneAccessHint),
      mounted: () => mounted.current,
      haptic: mediumImpact,
    }));
}

/** The message field of the chat with its action button; a countdown while the feature cools down. */
export function ChatInputBar(props: ChatInputBarProps): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ChatCubit);
  // The selector builds a new object on each call, so skipping a render relies on the hook
  // comparing contents. A field added here that changes with each streamed piece would bring back
  // a render per piece.
  const chat = useBlocSelector(cubit, (s) => ({
    prompt: s.prompt,
    // Only the last message's status: its text grows with every streamed piece, and each render
    // of the field measures its height anew.
    messages: s.messages.slice(-1).map((m) => ({ status: m.status })),
    isGeneratingImage: s.isGeneratingImage,
    isListening: s.isListening,
  }));
  const cooldowns = useBlocState(useService(aiUsageCubitToken));
  const dictation = useDictation(props);
  const audio = useService(chatAudioManagerToken);
  // Leaving the chat ends a message being read aloud.
  useEffect(
    () => () => {
      // The status is read when the cleanup runs, so a reading started long after the bar appeared
      // is caught as well. A paused one is left alone.
      if (audio.state.status === 'playing') audio.stop();
    },
    [audio],
  );
  const cooldown = cooldownOf(chat.prompt, cooldowns);
  // The prompt's own limit wins, whether lower or higher than the default; the fallback applies
  // only when there is none.
  const limit = chat.prompt.maxInputLength ?? CHAT_INPUT_MAX_LENGTH;
  const status = buttonStatus(chat, props.text);
  const hint = chat.prompt.inputHint(texts) ?? texts.askAnythingToAi;
  const setText = (text: string) => {
    props.onText(text);
    dictation().textChanged(text);
  };
  // Gives the scanner button the same setText as typing, so a change it makes also reaches the
  // dictation.
  const field = { text: props.text, setText, input: props.inputRef };
  const gradient = `linear-gradient(135deg, ${toCss(colors.primary.base)}, ${toCss(shade(colors.primary, 700))})`;
  const fill =
    status === 'listening'
      ? toCss(colors.error.base)
      : status === 'readyToRecord' || status === 'readyToSend'
        ? gradient
        : toCss(MATERIAL_BLUE_GREY);
  // Passed on as aria-disabled, not as the disabled attribute, so the button stays focusable and
  // still receives clicks; the click handler has to check this flag itself.
  const inert = status === 'disabledAudio' || status === 'disabledText';
  const label =
    status === 'stopGenerating'
      ? texts.stop
      : status === 'listening'
        ? texts.chatStopDictation
        : status === 'readyToSend' || status === 'disabledText'
          ? texts.sendChatMessage
          : texts.chatStartDictation;
  // Acts on the status of the render on screen. The disabled statuses match no branch, and
  // toggle() is started without waiting for it.
  const tap = () => {
    if (status === 'readyToSend') props.onSend();
    else if (status === 'listening' || status === 'readyToRecord') void dictation().toggle();
    else if (status === 'stopGenerating') {
      mediumImpact();
      // The button leaves its stop role only after the cubit has handled this: a partly streamed
      // text is kept as finished, and a reply still waiting is removed.
      cubit.add(new ChatStopRequested());
    }
  };
  // During a cooldown the field is not rendered, so the ref is empty and a tap on the row focuses
  // nothing, while the scanner and action buttons stay in place. Outside a cooldown, a tap
  // anywhere on the row's free space focuses the field.
  return (
    <Box sx={BAR_FRAME_SX}>
      {cooldown && (
        <Typography
          data-testid="cooldown-notice"
          sx={{ fontSize: 12, color: toCss(shade(colors.ink, 500)), mb: 0.5, px: 1 }}
        >
          {texts.aiCooldownNotice}
        </Typography>
      )}
      <Box onClick={() => props.inputRef.current?.focus()} sx={barSx(colors)}>
        {cooldown ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
            <Clock size={20} aria-hidden />
            <RemainingTimeText end={cooldown} />
          </Box>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <InputBase
              data-testid="chat-input"
              inputRef={props.inputRef}
              autoFocus={props.autoFocus}
              multiline
              maxRows={12}
              fullWidth
              placeholder={chat.isListening ? texts.chatListeningHint : hint}
              value={props.text}
              inputProps={{ maxLength: limit, enterKeyHint: 'done' }}
              onChange={(e) => setText(e.target.value.slice(0, limit))}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey) {
                  // Keeps Enter from also inserting a line break into the multiline field;
                  // Shift+Enter skips this branch and does insert one.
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
        <Box onClick={(e) => e.stopPropagation()} data-testid="chat-field-suffix">
          <ScannerFieldButton field={field} scanLabel={texts.chatScanText} clearLabel={texts.chatClearText} />
        </Box>
        <GlowingCircle size={40} background={fill} glowing={status === 'listening'} glow={LISTENING_GLOW}>
          <IconButton
            data-testid="chat-action"
            data-status={status}
            aria-label={label}
            aria-disabled={inert}
            onClick={(e) => {
              // Without this the click would bubble to the row, which would focus the field, so
              // stopping an answer or starting dictation could open the on-screen keyboard.
              e.stopPropagation();
              if (!inert) tap();
            }}
            sx={{
              width: 40,
              height: 40,
              color: toCss(white),
              '&:hover': { backgroundColor: 'transparent', filter: inert ? undefined : 'brightness(1.08)' },
            }}
          >
            {status === 'listening' ? (
              <MicrophoneSlash size={20} weight="bold" />
            ) : status === 'readyToSend' || status === 'disabledText' ? (
              <ArrowUp size={20} weight="bold" />
            ) : (
              <Microphone size={20} weight="bold" />
            )}
          </IconButton>
        </GlowingCircle>
      </Box>
    </Box>
  );
}
