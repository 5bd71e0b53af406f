/*
 * Shows the chat history as a page of its own, in the same frame and with the same select action
 * as the history tab, but without the bottom bar.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '#/l10n';
import { AssistantFrame, HistorySelectAction } from '../home/ai-assistant-page';
import { ChatHistoryView } from './chat-history-page';

/** Route "history": the chat history alone. */
export default function ChatHistoryPage(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AssistantFrame title={texts.aiHistory} actions={[<HistorySelectAction key="select" />]}>
      <ChatHistoryView />
    </AssistantFrame>
  );
}
