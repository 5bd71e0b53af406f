import { useEffect, useMemo, useState } from 'react';
import { laterView } from '../../platform/state/later-view';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useServices } from '../../platform/services/react';
import { useLoaderManager } from '../feedback/overlay-hosts';
import { useToastHost } from '../feedback/toast-host';
import { useModalPresenter } from '../sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../sheets/show-sheet';
import type { CropRect } from './border-trim';
import { defaultImagePlatform, imagePlatformToken } from './image-platform';
import { ImageOperations } from './image-operations';
import { storedImageUrlToken } from './stored-image-url';
import { showPermissionDialog } from './permission-dialog';

// The crop editor loads when it first opens.
const { View: CropperSheet } = laterView(async () => (await import('./cropper-sheet')).CropperSheet);

class ViewLifetime {
  mounted = false;
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** The image operations bound to the calling view: its texts, overlays, sheets and lifetime. */
export function useImageOperations(): ImageOperations {
  const services = useServices();
  const texts = useAppLocalizations();
  const loader = useLoaderManager();
  const toasts = useToastHost();
  const presenter = useModalPresenter();
  // Asked after awaits, long after the render that made the operations.
  const [life] = useState(() => new ViewLifetime());
  useEffect(() => life.attach(), [life]);
  return useMemo(() => {
    const platform = services.has(imagePlatformToken)
      ? services.get(imagePlatformToken)
      : defaultImagePlatform(
          services.has(storedImageUrlToken) ? services.get(storedImageUrlToken) : undefined,
        );
    return new ImageOperations(platform, {
      analytics: services.get(analyticsServiceToken),
      toasts,
      loader,
      texts,
      mounted: () => life.mounted,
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
  }, [services, texts, loader, toasts, presenter, life]);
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
