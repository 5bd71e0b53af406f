import { useEffect, useMemo, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { loadOnce } from '../../platform/load-once';
import { useServices } from '../../platform/services/react';
import { useLoaderManager } from '../feedback/overlay-hosts';
import { useToastHost } from '../feedback/toast-context';
import { useModalPresenter } from '../sheets/modal-presenter';
import type { ImageOperations } from './image-operations';
import type { ImageOperationsView } from './use-image-operations';

class ViewLifetime {
  mounted = false;
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** What the image operations of the calling view are bound to. */
export function useImageOperationsView(): ImageOperationsView {
  const services = useServices();
  const texts = useAppLocalizations();
  const loader = useLoaderManager();
  const toasts = useToastHost();
  const presenter = useModalPresenter();
  const [life] = useState(() => new ViewLifetime());
  useEffect(() => life.attach(), [life]);
  return useMemo(
    () => ({ services, texts, loader, toasts, presenter, mounted: () => life.mounted }),
    [services, texts, loader, toasts, presenter, life],
  );
}

/**
 * The calling view's image operations for a view that uses them only after its first paint: their
 * code (camera, files, downloads) loads with the first call.
 */
export function useLaterImageOperations(): () => Promise<ImageOperations> {
  const view = useImageOperationsView();
  return useMemo(
    () => loadOnce(async () => (await import('./use-image-operations')).imageOperationsFor(view)),
    [view],
  );
}
