import { useEffect, useMemo, useState } from 'react';
import { laterView } from '../../platform/state/later-view';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ServiceRegistry } from '../../platform/services/registry';
import type { LoaderManager } from '../feedback/loader-manager';
import type { ToastQueue } from '../feedback/toast-queue';
import type { ModalPresenter } from '../sheets/modal-presenter';
import { useImageOperationsView } from './image-operations-view';
import { showResponsiveBottomSheet } from '../sheets/show-sheet';
import type { CropRect } from './border-trim';
import { defaultImagePlatform, imagePlatformToken } from './image-platform';
import { ImageOperations } from './image-operations';
import { storedImageUrlToken } from './stored-image-url';
import { showPermissionDialog } from './permission-dialog';

// The crop editor loads when it first opens.
const { View: CropperSheet } = laterView(async () => (await import('./cropper-sheet')).CropperSheet);

/** What the operations take from the view that uses them. */
export interface ImageOperationsView {
  readonly services: ServiceRegistry;
  readonly texts: AppLocalizations;
  readonly loader: LoaderManager;
  readonly toasts: ToastQueue;
  readonly presenter: ModalPresenter;
  /** Asked after awaits, long after the render that made the operations. */
  readonly mounted: () => boolean;
}

/** The image operations bound to a view's texts, overlays, sheets and lifetime. */
export function imageOperationsFor(view: ImageOperationsView): ImageOperations {
  const { services, texts, loader, toasts, presenter } = view;
  const platform = services.has(imagePlatformToken)
    ? services.get(imagePlatformToken)
    : defaultImagePlatform(services.has(storedImageUrlToken) ? services.get(storedImageUrlToken) : undefined);
  return new ImageOperations(platform, {
    analytics: services.get(analyticsServiceToken),
    toasts,
    loader,
    texts,
    mounted: view.mounted,
    showPermissionDialog: (title, message) => showPermissionDialog(presenter, texts, title, message),
    openCropper: (path) =>
      showResponsiveBottomSheet<CropRect>(
        presenter,
        (close) => (
          <CropperSheet
            src={platform.files.displayUrl(path)}
            cancelText={texts.cancel}
            doneText={texts.done}
            zoomLabel={texts.cropZoom}
            onDone={(rect) => close(rect)}
            onCancel={() => close(undefined)}
          />
        ),
        'fullScreen',
        { name: 'image_cropper', dismissOnBarrierTap: false },
      ),
  });
}

/** The image operations bound to the calling view: its texts, overlays, sheets and lifetime. */
export function useImageOperations(): ImageOperations {
  const view = useImageOperationsView();
  return useMemo(() => imageOperationsFor(view), [view]);
}

/**
 * The loadable address of a picture: the app's own stored files need one first, others are
 * their own. Undefined while it is resolved and when that fails.
 */
export function useStoredImageSrc(url: string | undefined): string | undefined {
  const images = useImageOperations();
  const [shown, setShown] = useState<{ url: string; src: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    const resolve = images.platform.resolveStoredUrl ?? (async (u: string) => u);
    resolve(url).then(
      (src) => live && setShown({ url, src }),
      () => live && setShown({ url, src: undefined }),
    );
    return () => {
      live = false;
    };
  }, [images, url]);
  return shown !== undefined && shown.url === url ? shown.src : undefined;
}
