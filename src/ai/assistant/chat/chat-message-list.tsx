/*
 * Lays the chat out as a scrolling column and passes the text field's ref on to the rows. The
 * outer box is a reversed flex column, which makes its scroll rest at the bottom, while the inner
 * box keeps the rows in reading order.
 */
import { Box } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { ChatCubit } from './chat-cubit';
import { ChatMessageRow } from './chat-message-row';
import { FailedReplyRow } from './failed-reply-row';

/** The chat's messages without its system ones, newest at the bottom; one row each. */
export function ChatMessageList(props: { input: RefObject<HTMLTextAreaElement | null> }): ReactNode {
  const cubit = useBloc(ChatCubit);
  const shown = useBlocSelector(cubit, (s) => s.shownMessages.filter((m) => m.role !== 'system'));
  return (
    <Box
      data-testid="chat-messages"
      onClick={(e) => {
        // Only a tap on the scroll box itself drops the field's focus; one bubbling up from inside
        // has another target.
        if (e.target === e.currentTarget) props.input.current?.blur();
      }}
      sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', px: 1.5, py: 1 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {shown.map((m, i) => (
          <ChatMessageRow
            key={m.id}
            message={m}
            showSuggestions={i === shown.length - 1 && shown.length < 6}
            inputRef={props.input}
          />
        ))}
        <FailedReplyRow />
      </Box>
    </Box>
  );
}
