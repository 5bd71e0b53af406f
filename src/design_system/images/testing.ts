/*
 * Supplies an in-memory world for testing the image operations, with helpers that paint and encode
 * pictures. `fakeImageWorld` builds one record that the fake platform and view read and write as
 * they are called, so a test sets its fields, runs an operation and inspects what was recorded.
 * The `ImageOperations`, toast queue and loader manager on top are the real classes.
 */
import type { AppEventName, AppEvents, PlainEventName } from '../../analytics/app-events';
import { encodePng } from './image-codec';
import type { PixelImage } from './image-codec';
import type { ImageAnalytics, ImagePlatform, ImageView } from './image-operations';
import { ImageOperations } from './image-operations';
import type { PlatformPickedFile } from '../../platform/camera';
import type { DevicePermission, PermissionStatus } from '../../platform/permissions';
import { LoaderManager } from '../feedback/loader-manager';
import { ToastQueue } from '../feedback/toast-queue';

/** A picture of one colour (0xAARRGGBB) with optional filled boxes. */
export function paintedImage(
  width: number,
  height: number,
  background: number,
  boxes: readonly { x: number; y: number; w: number; h: number; argb: number }[] = [],
): PixelImage {
  const data = new Uint8Array(width * height * 4);
  // Turns one ARGB number into RGBA bytes at pixel `i`: 0x80112233 is stored as 0x11, 0x22, 0x33,
  // 0x80. The unsigned shift leaves only the eight alpha bits, so that part needs no mask.
  const put = (i: number, argb: number) =>
    data.set([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24], i * 4);
  for (let i = 0; i < width * height; i++) put(i, background);
  for (const b of boxes) {
    // Later boxes cover earlier ones. A box must stay inside the picture: with width 4, x = 4 in
    // row 0 gives index 4, the first pixel of row 1, and an index past the last pixel makes `set`
    // throw.
    for (let y = b.y; y < b.y + b.h; y++) for (let x = b.x; x < b.x + b.w; x++) put(y * width + x, b.argb);
  }
  return { width, height, data };
}

export const pngOf = (image: PixelImage): Uint8Array => encodePng(image);

export class RecordingImageAnalytics implements ImageAnalytics {
  /**
   * An event without properties is a one-element entry, others carry their properties second; the
   * order is the order of logging.
   */
  readonly events: [string, object?][] = [];
  /**
   * Keeps only the last value set under each name.
   */
  readonly properties: Record<string, string> = {};
  logEventWithoutProperties(name: PlainEventName): void {
    this.events.push([name]);
  }
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void {
    this.events.push([name, properties]);
  }
  setUserProperty(name: string, value: string): void {
    this.properties[name] = value;
  }
  logImageDownloaded(imageUrl: string): void {
    this.events.push(['image_downloaded', { imageUrl }]);
  }
  logImageDownloadedError(error: unknown, imageUrl: string): void {
    // The error is kept as text, so a test can compare it without holding the same error object.
    this.events.push(['image_downloaded_error', { imageUrl, error: String(error) }]);
  }
  logImageSharedError(error: unknown, imageUrl: string): void {
    this.events.push(['image_shared_error', { imageUrl, error: String(error) }]);
  }
  logDownloadCropImageError(error: unknown): void {
    this.events.push(['download_crop_image_error', { error: String(error) }]);
  }
  names(): string[] {
    return this.events.map(([name]) => name);
  }
}

export interface FakeImageWorld {
  images: ImageOperations;
  analytics: RecordingImageAnalytics;
  toasts: ToastQueue;
  loader: LoaderManager;
  files: Map<string, Uint8Array>;
  saved: string[];
  dialogs: string[];
  /** What the next pick returns. */
  picks: PlatformPickedFile[][];
  status: Record<DevicePermission, PermissionStatus>;
  /**
   * A permission without an entry here gets no answer, and its `status` stays as it was.
   */
  answer: Partial<Record<DevicePermission, PermissionStatus>>;
  sdk: number | undefined;
  failSaveOf: Set<string>;
  cropper: { rect: { left: number; top: number; right: number; bottom: number } | undefined };
  /**
   * A response body can be read only once, so an address whose body is read twice needs a new
   * entry in between.
   */
  responses: Map<string, Response>;
}

export function fakeImageWorld(): FakeImageWorld {
  // Partial because `images` can be built only after the platform and view, which themselves need
  // this record.
  const world: Partial<FakeImageWorld> = {
    files: new Map(),
    saved: [],
    dialogs: [],
    picks: [],
    status: { camera: 'granted', storage: 'granted', microphone: 'granted' },
    answer: {},
    sdk: undefined,
    failSaveOf: new Set(),
    cropper: { rect: undefined },
    responses: new Map(),
    analytics: new RecordingImageAnalytics(),
    toasts: new ToastQueue(),
    loader: new LoaderManager(() => 'Just a second...'),
  };
  const w = world as FakeImageWorld;
  // Most members look up `w` when called, so a test may change its fields after the world is
  // built. Each pick takes the first batch off `picks`, and an exhausted list gives an empty pick.
  const platform: ImagePlatform = {
    picker: { pick: async () => w.picks.shift() ?? [] },
    permissions: {
      status: async (p) => w.status[p],
      request: async (p) => {
        const next = w.answer[p];
        // An answer also becomes the stored status, so a later status read agrees with it.
        if (next !== undefined) w.status[p] = next;
        return next;
      },
      androidSdkLevel: async () => w.sdk,
    },
    gallery: {
      save: async (name) => {
        // Throws before the name is noted, so `saved` lists successful saves only.
        if (w.failSaveOf.has(name)) throw new Error(`disk full at ${name}`);
        w.saved.push(name);
      },
    },
    sharer: { share: async () => 'shared' as const },
    files: {
      write: async (name, bytes) => {
        // The returned path is also the map's key, so `read` finds the file by it; writing the
        // same name again replaces the bytes.
        const path = `tmp/${name}`;
        w.files.set(path, bytes);
        return path;
      },
      read: async (path) => {
        const bytes = w.files.get(path);
        if (bytes === undefined) throw new Error(`No such file: ${path}`);
        return bytes;
      },
      displayUrl: (path) => path,
    },
    orientation: async () => 1,
    // An address without an entry resolves to a 404 response and does not reject.
    fetch: async (url) => w.responses.get(url) ?? new Response(null, { status: 404 }),
    resolveStoredUrl: async (url) => (url.startsWith('ledgerlark-local:') ? `blob:${url}` : url),
  };
  // The analytics, toasts and loader are taken once here, so replacing those fields on the world
  // later does not reach the view.
  const view: ImageView = {
    analytics: w.analytics,
    toasts: w.toasts,
    loader: w.loader,
    texts: {
      allowCameraAccess: 'Allow Camera Access',
      allowGalleryAccess: 'Allow Gallery Access',
      cameraAccessHint: 'To add images, go to settings and enable camera access.',
      photosAccessHint: 'To add images, go to settings and enable photos access.',
      toDownloadImagesGo: 'To download images, go to settings and enable photos access.',
      unsupportedImageFormat:
        'The selected file format is not supported. Please choose a valid image format.',
      somethingWentWrongPleaseTryAgain: 'Something went wrong, please try again.',
    },
    mounted: () => true,
    // Notes the title alone and resolves at once, as if the dialog had been closed immediately.
    showPermissionDialog: async (title) => {
      w.dialogs.push(title);
    },
    // An undefined `rect`, the default, plays a cancelled crop.
    openCropper: async () => w.cropper.rect,
  };
  w.images = new ImageOperations(platform, view);
  return w;
}

/**
 * `type` is independent of the bytes, so a test can pair a picture with a content type that does
 * not match.
 */
export function pngResponse(bytes: Uint8Array, type = 'image/png'): Response {
  return new Response(bytes as BlobPart, { headers: { 'content-type': type } });
}
