/*
 * Renders the chat history: a search field, the stored chats under period headings and, while
 * selecting, a bar for bulk actions. The shared cubit holds the list, search text and selection;
 * user actions go to it, and its new state redraws the page. Deletion, options and the reminder go
 * through the page's effects, which open the sheets, show the loader and raise toasts. An adapter
 * hands those effects to the cubit's deletion flow, so the cubit needs to know nothing about the
 * views.
 */
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { MagnifyingGlass, Trash, XCircle } from '@phosphor-icons/react';
import { useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { AppLottie } from '#/design_system/components/lottie-views';
import { ResponsiveBottomSheet } from '#/design_system/sheets/sheet-bodies';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { materialGrey, shade } from '#/design_system/theme/app-colors';
import { useAppLocalizations, type AppLocalizations } from '#/l10n';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import { appDialog, openerSheet, responsiveSheet } from '#/shell/sheet-views';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { lightImpact } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { useAfterFirstFrame } from '#/platform/state/after-first-frame';
import { useBlocState } from '#/platform/state/react';
import { aiAssistantRepositoryToken } from '../ai-assistant-repository';
import boxAnimation from '#assets/animations/box.json';
import rubbishAnimation from '#assets/animations/rubbish.json';
import { chatHistoryCubitToken, type ChatDeletionUi, type ChatHistoryCubit } from './chat-history-cubit';
import type { ChatSession } from '../model/chat-session';
import { ChatHistoryTile } from './chat-history-tile';
import { showChatOptionsSheet } from './chat-options-sheet';
import { reminderIsDue } from './history-reminder';
import { AppButton } from '#/design_system/components/buttons';

/**
 * The history page's sheets: the question before chats are deleted, the note that old chats go, and
 * the options of one chat.
 */
type ChatHistorySheets = {
  /**
   * Takes the number of chats and closes with true when the user agrees. The count also picks
   * between the singular and plural texts.
   */
  deleteChats: SheetSpec<number, boolean>;
  reminder: SheetSpec<undefined, void>;
  options: SheetSpec<ChatSession, unknown>;
};

/** The page's effects, with its sheets drawn on this view's presenter. */
function useChatHistoryEffects(cubit: ChatHistoryCubit): ScreenEffects<ChatHistorySheets> {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  // The options entry refers to effects inside its own initializer. This works because the
  // callback reads it only when that sheet is opened, after the assignment; reading it directly
  // here would throw. The explicit type spares TypeScript from inferring a value from itself.
  const effects: ScreenEffects<ChatHistorySheets> = useScreenEffects<ChatHistorySheets>({
    deleteChats: responsiveSheet<number, boolean>('regular', (count) => (
      <ResponsiveBottomSheet.message
        title={count === 1 ? texts.deleteChat : texts.deleteChats}
        text={count === 1 ? texts.chatMessagesWillBe : texts.deleteChatsMessage(count)}
        icon={<Trash size={40} />}
        primaryText={texts.deleteAction}
        secondaryText={texts.cancel}
        destructive
      />
    )),
    reminder: appDialog<undefined, void>((_, close) => <ChatHistoryReminderPopup close={() => close()} />),
    options: openerSheet((presenter, chat) =>
      showChatOptionsSheet(
        presenter,
        texts,
        cubit,
        deletionUi(effects, texts),
        (n) => analytics.logEventWithoutProperties(n),
        chat,
      ),
    ),
  });
  return effects;
}

/** The deletion flow's question, loader and toast, through the page's effects. */
function deletionUi(effects: ScreenEffects<ChatHistorySheets>, texts: AppLocalizations): ChatDeletionUi {
  // Adapts the effects to ChatDeletionUi, so the selection bar and the options sheet share the
  // same question, loader and error toast.
  return {
    haptic: lightImpact,
    // Compares with true, so a sheet dismissed without an answer counts as a no and nothing is
    // deleted.
    confirm: async (count) => (await effects.sheet('deleteChats', count)) === true,
    withLoader: (id, run) => effects.withLoader(id, run),
    showError: () => effects.toast(texts.somethingWentWrongPleaseTryAgain, 'error'),
  };
}

/** The notice that old chats go away; it records that it was shown once it is drawn. */
export function ChatHistoryReminderPopup(props: { close: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const store = useService(aiAssistantRepositoryToken);
  // Waits for the first frame, so a notice that never got drawn is not recorded as shown. The page
  // reads this record through reminderIsDue to decide whether to open the notice again. The write
  // is not awaited, so closing does not depend on it.
  useAfterFirstFrame(() => {
    analytics.logEventWithoutProperties('assistant_chat_history_expiration_popup');
    void store.markHistoryReminderShown();
  });
  // Picks the lighter grey for the text on a dark surface and the darker one otherwise.
  const dark = colors.brightness === 'dark';
  return (
    <Box
      data-testid="chat-history-reminder"
      sx={{
        p: 3,
        borderRadius: '20px',
        width: 'min(360px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        backgroundColor: toCss(colors.surface),
      }}
    >
      <Box
        sx={{
          borderRadius: '24px',
          backgroundColor: toCss(colors.background),
          display: 'flex',
          justifyContent: 'center',
          py: 1,
        }}
      >
        <AppLottie animation={rubbishAnimation} width={145} height={145} autoplay />
      </Box>
      <Typography sx={{ mt: '26px', fontWeight: 700, fontSize: 24, textAlign: 'center' }}>
        {texts.checkYourChats}
      </Typography>
      <Typography
        sx={{
          mt: 1,
          fontSize: 16,
          textAlign: 'center',
          color: dark ? toCss(shade(materialGrey, 300)) : toCss(shade(materialGrey, 700)),
        }}
      >
        {texts.chatHistoryReminderText}
      </Typography>
      <AppButton
        variant="primary"
        fullWidth
        onClick={props.close}
        sx={{ mt: 3, minHeight: 48, borderRadius: '10px', fontSize: 18 }}
      >
        {texts.gotIt2}
      </AppButton>
    </Box>
  );
}

/**
 * Serves two cases with different texts: a history without chats, and a search that matches none.
 */
function EmptyView(props: { text: string }): ReactNode {
  return (
    <Box
      data-testid="chat-history-empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 6, px: 3 }}
    >
      <AppLottie animation={boxAnimation} width={140} height={140} autoplay />
      <Typography sx={{ mt: 2, fontSize: 16, textAlign: 'center', opacity: 0.7 }}>{props.text}</Typography>
    </Box>
  );
}

/**
 * The focus ref belongs to the page, because a click on the page's bare background must be able to
 * blur this input too.
 */
function SearchField(props: {
  cubit: ChatHistoryCubit;
  focus: React.RefObject<HTMLInputElement | null>;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Starts from the cubit's search text, so a search still held there is visible when the field
  // mounts again. From then on the handlers below change both copies together.
  const [text, setText] = useState(props.cubit.state.searchText);
  return (
    <Box
      sx={{ px: 2, py: 0.5, height: 42, boxSizing: 'border-box', backgroundColor: toCss(colors.background) }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.25,
          height: 36,
          borderRadius: '10px',
          backgroundColor: toCss(withAlpha(colors.ink.base, 0.08)),
        }}
      >
        <MagnifyingGlass size={18} />
        <InputBase
          inputRef={props.focus}
          value={text}
          placeholder={texts.listSearch}
          onChange={(e) => {
            setText(e.target.value);
            // Passes the event's value and not text, which still holds the previous input until
            // the next render. The cubit filters on each change without a delay.
            props.cubit.search(e.target.value);
          }}
          slotProps={{ input: { 'aria-label': texts.listSearch, type: 'search' } }}
          sx={{ flex: 1, fontSize: 16 }}
        />
        <IconButton
          size="small"
          aria-label={texts.listCloseSearch}
          onClick={() => {
            lightImpact();
            props.focus.current?.blur();
            // Both copies are cleared: the local one empties the input, and the cubit's empty
            // search brings back all groups.
            setText('');
            props.cubit.search('');
          }}
        >
          <XCircle size={18} weight="fill" />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Lies over the bottom of the list, which is why the page raises the list's bottom padding from 16
 * to 64 px while selecting. The first button's label follows allShownSelected, the same test
 * selectAllOrNone uses, so the label matches what a click will do.
 */
function SelectionBar(props: { cubit: ChatHistoryCubit; ui: ChatDeletionUi }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Subscribes to the cubit, so the label and the disabled state follow each tick.
  const state = useBlocState(props.cubit);
  const button = { flex: 1, height: 48, borderRadius: '12px', fontSize: 16, px: 1 } as const;
  return (
    <Box
      data-testid="chat-selection-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        gap: 1.5,
        px: 2,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        backgroundColor: toCss(colors.background),
      }}
    >
      <AppButton variant="tonal" sx={button} onClick={() => props.cubit.selectAllOrNone()}>
        {state.allShownSelected ? texts.unselect : texts.selectAll}
      </AppButton>
      <AppButton
        variant="danger"
        sx={button}
        disabled={state.selectedChats.length === 0}
        onClick={() =>
          void props.cubit.deleteChatsWithConfirmation(props.ui, state.selectedChats, state.isSelecting)
        }
      >
        {texts.deleteAction}
      </AppButton>
    </Box>
  );
}

/** The stored chats by period, with their search, selection and options. */
export function ChatHistoryView(): ReactNode {
  const texts = useAppLocalizations();
  const store = useService(aiAssistantRepositoryToken);
  // The cubit comes from the service registry and not from this component, so search and selection
  // are not tied to the view's lifetime.
  const cubit = useService(chatHistoryCubitToken);
  const state = useBlocState(cubit);
  const effects = useChatHistoryEffects(cubit);
  // Built anew on each render from the current effects and texts, and passed on to the selection
  // bar.
  const ui = deletionUi(effects, texts);
  const focus = useRef<HTMLInputElement | null>(null);
  // Stands before the early return below because hooks must run in the same order on every render.
  // As a result the notice can also appear over an empty history.
  useAfterFirstFrame(() => {
    if (reminderIsDue(store.historyReminderLastShown(), new Date()))
      void effects.sheet('reminder', undefined);
  });
  // Tests all chats and not the filtered groups. A search without matches therefore keeps the
  // search field on screen, so the user can change the text. A signed-out user has no chats and
  // lands here too.
  if (state.chats.length === 0) return <EmptyView text={texts.recentConversationsWillBe} />;
  // A Map keeps insertion order and groupChats fills it from the sorted list, so the newest period
  // comes first.
  const groups = [...state.filteredChatsByPeriod];
  return (
    <Box
      data-testid="chat-history"
      sx={{ position: 'relative', height: '100%' }}
      onClick={(e) => {
        // Only a click on the container itself drops the focus; clicks that bubble up from the
        // field, the list or the tiles have another target and are ignored.
        if (e.target === e.currentTarget) focus.current?.blur();
      }}
    >
      <SearchField cubit={cubit} focus={focus} />
      <Box sx={{ position: 'absolute', top: 42, left: 0, right: 0, bottom: 0, overflowY: 'auto' }}>
        {groups.length === 0 ? (
          <EmptyView text={texts.noMatchingEntries} />
        ) : (
          <Box sx={{ px: 2, pb: `calc(${state.isSelecting ? 64 : 16}px + env(safe-area-inset-bottom))` }}>
            {groups.map(([label, chats]) => (
              <Box key={label} data-chat-period={label}>
                <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2, mb: 1 }}>{label}</Typography>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  {chats.map((chat) => (
                    <ChatHistoryTile
                      key={chat.historyKey}
                      chat={chat}
                      cubit={cubit}
                      selecting={state.isSelecting}
                      selected={state.isSelected(chat)}
                      onOptions={() => void effects.sheet('options', chat)}
                    />
                  ))}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      {state.isSelecting && <SelectionBar cubit={cubit} ui={ui} />}
    </Box>
  );
}
