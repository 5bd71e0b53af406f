/*
 * Connects AiToolsHub.openTool to the services of the current view. The hook collects the
 * repository, router, modal presenter and texts, and returns one callback taking a tool and the
 * business. The hub receives the dialog and tutorial openers as functions bound to this presenter.
 */
import { useCallback } from 'react';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useAppLocalizations } from '#/l10n';
import { useService } from '#/platform/services/react';
import { useRouter } from '#/shell/router/navigator';
import { aiAssistantRepositoryToken } from '../ai-assistant-repository';
import type { Tools } from '../model/chat-enums';
import { openToolInput } from '../task-inputs/open-tool-input';
import { showAiToolTutorial } from './ai-tool-tutorial-sheet';
import { AiToolsHub } from './ai-tools-hub';

/** Opens a tool from the view: the chat, or the tool's dialog whose info button shows its tutorial. */
export function useOpenTool(): (tool: Tools, business: { name: string; industry: string }) => void {
  const store = useService(aiAssistantRepositoryToken);
  const router = useRouter();
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  // The callback keeps its identity until one of the four dependencies changes.
  return useCallback(
    (tool, business) => {
      // Shared by the hub and the dialog's info button; the result is deliberately not awaited.
      const showTutorial = (t: Tools) => void showAiToolTutorial(presenter, t);
      AiToolsHub.openTool(tool, business, {
        store,
        navigation: router,
        texts,
        openToolInput: (t) => openToolInput(presenter, t, { onInfo: () => showTutorial(t) }),
        showTutorial,
      });
    },
    [store, router, presenter, texts],
  );
}
