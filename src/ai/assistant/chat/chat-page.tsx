/*
 * Puts one chat on screen and owns the cubit that runs it. The route decides the opening, either a
 * stored session or a prompt handed in, and from that the page builds the ChatCubit and provides
 * it to everything below. The cubit is created with its start deferred; the effect in ChatBody
 * starts it once the page is mounted. ChatBody keeps the typed text and the field's ref, and
 * provides two functions by token, one to scan text from a picture and one to continue an answer.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { useClosePage } from '#/shell/router/navigator';
import { extraMap } from '#/shell/router/route-arguments';
import type { RouteState } from '#/shell/router/core/route';
import { authCubitToken } from '#/account';
import { AuthSignedIn } from '#/account';
import { businessCubitToken } from '#/business';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { openerSheet } from '#/shell/sheet-views';
import { aiChatContinueToken, scanTextFromPictureToken } from '#/design_system/components/feature-slots';
import { CropperMode } from '#/design_system/images/picked-image';
import { pickImages } from '#/design_system/images/pick-images';
import { useImageOperations } from '#/design_system/images/use-image-operations';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { currentAppLocalizations } from '#/l10n/app-localizations';
import { tempFiles } from '#/platform/temp-files';
import { ProvideService, useService } from '#/platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { textFromDocumentFile } from '../../common';
import { aiAssistantRepositoryToken } from '../ai-assistant-repository';
import { aiRepositoryToken } from '../ai-repository';
import { ImageGenerationPrompt, type ChatPrompt } from '../model/chat-prompt';
import type { ChatSession } from '../model/chat-session';
import { ChatCubit } from './chat-cubit';
import type { ChatOpening } from './chat-cubit-deps';
import { ChatMessageSent, ChatReplyRequested } from './chat-events';
import { ChatInputBar } from './chat-input-bar';
import { ChatMessageList } from './chat-message-list';
import { ChatSuggestionsBar } from './chat-suggestions-bar';
import { scanTextFromPicture, type ScanTextSheets } from '../task-inputs/scan-text';

/** How the route opens the chat: a new one from its extra object, or a stored one by its key. */
function openingOf(
  state: RouteState,
  getChat: (key: string) => ChatSession | undefined,
): {
  opening: ChatOpening;
  focused: boolean;
} {
  if (state.name === 'chat-history') {
    // An id with no stored chat gives an empty opening, the same as a route without a prompt,
    // rather than an error.
    const chat = getChat(state.pathParameters['id'] ?? '');
    return { opening: chat ? { session: chat } : {}, focused: false };
  }
  const extra = extraMap(state);
  // The extra is cast without a check, so whoever opens the route must put a ChatPrompt under
  // 'prompt'.
  const prompt = extra?.['prompt'] as ChatPrompt | undefined;
  const focused = extra?.['isInputTextFocused'];
  // Only an explicit false keeps the field unfocused: a route without the flag gives undefined,
  // and undefined !== false is true.
  return { opening: prompt ? { prompt } : {}, focused: focused !== false };
}

/** The input's scan button reads a picture's text into the field. */
function useTextScanner(): () => Promise<string | undefined> {
  const texts = useAppLocalizations();
  const images = useImageOperations();
  const effects = useScreenEffects<ScanTextSheets>({
    picture: openerSheet(async (presenter) => {
      // Only the first picked picture counts; when none comes back the path is undefined.
      const [picture] = await pickImages(images, presenter, texts, CropperMode.disabled, { smallSize: true });
      return picture?.path;
    }),
  });
  const analytics = useService(analyticsServiceToken);
  const auth = useService(authCubitToken);
  const repository = useService(aiRepositoryToken);
  // The memo holds the scan function, not its result, so its identity stays the same between
  // renders while the listed services do. The localized texts are not in the list because they are
  // fetched at the time of the call.
  return useMemo(
    () => () =>
      scanTextFromPicture({
        pickPicture: () => effects.sheet('picture', undefined),
        uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
        repository,
        effects,
        logError: (values) => analytics.logChatSendMessageError(values),
        texts: () => currentAppLocalizations(),
      }),
    [effects, analytics, auth, repository],
  );
}

function ChatBody({ focused }: { focused: boolean }): ReactNode {
  const cubit = useBloc(ChatCubit);
  // Only the holder of the page on screen answers.
  useEffect(() => cubit.start(), [cubit]);
  const scan = useTextScanner();
  // The prepared text is read just for the first render; after that the field's text lives here,
  // and later changes of the cubit's state do not overwrite it.
  const [text, setText] = useState(() => cubit.state.initialInputText ?? '');
  // One ref serves the whole page: send and the list blur the field through it, and a focusInput
  // chip focuses it.
  const input = useRef<HTMLTextAreaElement | null>(null);
  // The continue button of a cut-short answer asks this chat to go on.
  const resume = useMemo(() => () => cubit.add(new ChatReplyRequested()), [cubit]);
  const send = () => {
    if (text.length === 0) return;
    // While the last message is still waiting the send is dropped and the typed text stays in the
    // field.
    if (cubit.state.messages.at(-1)?.status === 'waiting') return;
    // Read before the event is added, since handling it may change the prompt. If the prompt was
    // not ready the field keeps its focus, so the user can go on typing.
    const wasReady = cubit.state.prompt.isReady;
    cubit.add(new ChatMessageSent(text));
    setText('');
    if (wasReady) input.current?.blur();
  };
  return (
    <ProvideService token={scanTextFromPictureToken} value={scan}>
      <ProvideService token={aiChatContinueToken} value={resume}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <ChatMessageList input={input} />
          <ChatSuggestionsBar />
          <ChatInputBar text={text} onText={setText} onSend={send} inputRef={input} autoFocus={focused} />
        </Box>
      </ProvideService>
    </ProvideService>
  );
}

function ChatTitle(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ChatCubit);
  const image = useBlocSelector(cubit, (s) => s.prompt instanceof ImageGenerationPrompt);
  return (
    <Typography sx={{ fontWeight: 600, fontSize: 17 }}>
      {image ? texts.imageChat : texts.aiAssistant}
    </Typography>
  );
}

/** Routes "chat" and "chat-history": one chat with the assistant. */
export default function AiChatPage({ state }: { state: RouteState }): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  const close = useClosePage();
  const repository = useService(aiRepositoryToken);
  const store = useService(aiAssistantRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const auth = useService(authCubitToken);
  const business = useService(businessCubitToken);
  const effects = useScreenEffects();
  // Worked out again only when the route state or the store changes, so a plain re-render does not
  // look up the stored chat anew.
  const { opening, focused } = useMemo(() => openingOf(state, (key) => store.getChat(key)), [state, store]);
  const holder = useOwnedHolder(
    () =>
      new ChatCubit(
        {
          analytics,
          // The user, the business and the texts go in as functions, so the cubit gets the values
          // of the moment it asks, for example no uid after a sign-out.
          uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
          business: () => {
            const current = business.state.business;
            const settings = current.settingsOrDefault;
            return {
              industry: current.details.industry,
              currencySymbol: settings.currency.symbol,
              countryName: settings.country.name,
            };
          },
          repository,
          effects,
          texts: () => currentAppLocalizations(),
          environment: { documentText: (path) => textFromDocumentFile(path, (p) => tempFiles().read(p)) },
        },
        opening,
        { deferStart: true },
      ),
  );
  return (
    <BlocProvider value={holder}>
      <Box
        data-testid="chat-page"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
          backgroundColor: toCss(colors.background),
        }}
      >
        <AppTopBar
          title={<ChatTitle />}
          leading={
            <IconButton aria-label={texts.goBack} onClick={() => close()}>
              <ArrowLeft size={22} />
            </IconButton>
          }
        />
        <ChatBody focused={focused} />
      </Box>
    </BlocProvider>
  );
}
