/*
 * Puts the tasks tab into the assistant's frame under a localized title; choosing and opening a
 * template happen inside the tab.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '#/l10n';
import { AssistantFrame } from './ai-assistant-page';
import { TasksTab } from './tasks-tab';

/** Route "prompts": the task templates alone. */
export default function TasksPage(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AssistantFrame title={texts.aiTasks}>
      <TasksTab />
    </AssistantFrame>
  );
}
