import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../l10n';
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
