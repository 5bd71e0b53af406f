import { useCallback, useEffect, useState } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { useAppLocalizations } from '#/l10n';
import { lightImpact } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { useRouter } from '#/shell/router/navigator';
import type { TaskTemplate } from '../model/chat-prompt';
import { taskTemplatesFor } from './task-templates';

/** The UI language's task templates once their table has loaded; none before. */
export function useTaskTemplates(): readonly TaskTemplate[] {
  const code = useAppLocalizations().localeName;
  const [loaded, setLoaded] = useState<{ code: string; list: readonly TaskTemplate[] }>();
  useEffect(() => {
    let live = true;
    void taskTemplatesFor(code).then((list) => {
      if (live) setLoaded({ code, list });
    });
    return () => {
      live = false;
    };
  }, [code]);
  return loaded?.code === code ? loaded.list : [];
}

/** Opens a new chat above the home on a template, logging the category it was picked from. */
export function useOpenTemplate(): (template: TaskTemplate, category: string) => void {
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();
  return useCallback(
    (template, category) => {
      lightImpact();
      analytics.logEvent('assistant_task_chat_button', { id: template.id, category });
      void router.pushRoute('chat', { extra: { prompt: template } });
    },
    [analytics, router],
  );
}
