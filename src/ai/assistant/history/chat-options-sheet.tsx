/*
 * Offers two actions on a saved chat through an options sheet: renaming and deleting. Renaming
 * closes the options and opens a second sheet with a form, whose text goes to the cubit on save.
 * Deleting leaves the options open until the cubit's confirmation and deletion have settled. The
 * form holds only the text being edited; the chat itself changes through the cubit.
 */
import { Box, InputBase, Typography } from '@mui/material';
import { PencilSimple, Trash } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppButton } from '#/design_system/components/buttons';
import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { ResponsiveBottomSheet } from '#/design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { materialRed } from '#/design_system/theme/app-colors';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '#/l10n';
import type { ChatSession } from '../model/chat-session';
import { chatDisplayTitle } from './chat-display';
import type { ChatDeletionUi, ChatHistoryCubit } from './chat-history-cubit';

/** The title form: starts with the chat's own title, hints the display title, saves when not empty. */
export function ChatRenameSheet(props: {
  chat: ChatSession;
  displayTitle: string;
  onSave: (text: string) => void;
  /**
   * Without a value the input has no limit and the limit notice never shows.
   */
  maxLength?: number;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Starts from the chat's own title, not the display title, so a derived title stays a hint and
  // is not saved as if the user had typed it.
  const [text, setText] = useState(props.chat.title ?? '');
  // Configured again with another title, the field follows it; the same title keeps the user's edit.
  const [shownTitle, setShownTitle] = useState(props.chat.title);
  // Setting state during render makes React render again with the new text before anything is
  // painted. The comparison stops the loop, because shownTitle equals the prop on the next pass.
  // An effect would show the old text for a moment.
  if (props.chat.title !== shownTitle) {
    setShownTitle(props.chat.title);
    setText(props.chat.title ?? '');
  }
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Runs once after mounting, so later renders do not pull the focus back into the field.
  useEffect(() => field.current?.focus(), []);
  // With a limit of 60, a text of 59 shows no notice and one of 60 does. The comparison also
  // covers a stored title that is already longer than the limit.
  const atLimit = props.maxLength !== undefined && text.length >= props.maxLength;
  return (
    <Box sx={{ px: 2, pb: 'calc(10px + env(safe-area-inset-bottom))', pt: 1 }}>
      <InputBase
        inputRef={field}
        value={text}
        multiline
        maxRows={12}
        placeholder={props.displayTitle}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ input: { maxLength: props.maxLength, 'aria-label': texts.changeTitle } }}
        sx={{
          width: '100%',
          px: 1.5,
          py: 1,
          borderRadius: '10px',
          border: `1px solid ${toCss(withAlpha(colors.ink.base, 0.2))}`,
        }}
      />
      {atLimit && (
        <Typography sx={{ color: toCss(withAlpha(materialRed.base, 0.7)), fontSize: 14, mt: 0.5 }}>
          {texts.chatTitleLimitReached}
        </Typography>
      )}
      <AppButton
        variant="primary"
        fullWidth
        disabled={text === ''}
        onClick={() => {
          // Focus is given up first, while the field is still mounted, because the save handler
          // may close the sheet.
          field.current?.blur();
          props.onSave(text);
        }}
        sx={{ mt: '10px', height: 50, borderRadius: '10px', fontSize: 16 }}
      >
        {texts.save}
      </AppButton>
    </Box>
  );
}

/** The options of one saved chat: a new title, or deletion. */
export function showChatOptionsSheet(
  presenter: ModalPresenter,
  texts: AppLocalizations,
  cubit: ChatHistoryCubit,
  ui: ChatDeletionUi,
  log: (name: 'assistant_chat_deleted') => void,
  chat: ChatSession,
): Promise<unknown> {
  // Worked out once when the options open, and reused as the hint if the user goes on to rename.
  const displayTitle = chatDisplayTitle(chat, texts);
  const rename = () =>
    showResponsiveBottomSheet<void>(
      presenter,
      (close) => (
        <ResponsiveBottomSheet.withChild title={texts.changeTitle} height={320}>
          <ChatRenameSheet
            chat={chat}
            displayTitle={displayTitle}
            onSave={(text) => {
              // The cubit gets the new title before the sheet closes, so the list is already told
              // when it comes back into view.
              cubit.renameChat(chat, text);
              close();
            }}
          />
        </ResponsiveBottomSheet.withChild>
      ),
      'regular',
    );
  // The returned promise belongs to the options sheet alone. Choosing to rename ends it, while the
  // rename sheet is still to come.
  return showResponsiveBottomSheet(
    presenter,
    () => (
      <ResponsiveBottomSheet.options
        items={[
          {
            icon: <PencilSimple />,
            label: texts.changeTitle,
            onTap: (close) => {
              // The options close before the form opens, so the two sheets do not lie on top of
              // each other.
              close(undefined);
              void rename();
            },
          },
          {
            icon: <Trash />,
            label: texts.deleteAction,
            destructive: true,
            onTap: (close) => {
              // Logged at the tap, before the confirmation, so it counts attempts that the user
              // then cancels too.
              log('assistant_chat_deleted');
              // Closing in finally removes the sheet whether the deletion resolves or rejects.
              void cubit.deleteChatsWithConfirmation(ui, [chat], false).finally(() => close(undefined));
            },
          },
        ]}
      />
    ),
    'optionsMenu',
  );
}
