/*
 * Carries pictures from the camera, gallery or an address through permission, checking and
 * cropping to the caller, the gallery or the share sheet. Device work goes through
 * `ImagePlatform`, while overlays, texts and analytics come from `ImageView`; no results are kept
 * between calls. A pick asks for access, opens the picker, checks all types and then crops file by
 * file. Downloads start in `downloadImage`, and both the trim and the editor end in `cropToRect`,
 * which writes a new PNG. `GallerySaver` borrows the platform, view and permissions of an
 * `ImageOperations`.
 */
import { log } from '../../platform/log';
import { safeFileName } from '../../platform/camera';
import type { ImagePicker, ImageSource, PlatformPickedFile } from '../../platform/camera';
import type { DeviceGallery } from '../../platform/gallery';
import type { DevicePermissions } from '../../platform/permissions';
import type { Sharer } from '../../platform/share';
import type { TempFiles } from '../../platform/temp-files';
import { ToastType } from '../feedback/toast-queue';
import type { ToastQueue } from '../feedback/toast-queue';
import type { LoaderManager } from '../feedback/loader-manager';
import { hideLoader, showLoader } from '../feedback/loader-manager';
import { autoCropRectOf } from './border-trim';
import type { CropRect } from './border-trim';
import { copyRegion, imageHeaderSize } from './image-bytes';
import { downloadImage, redactUrl, timeNamedPng } from './image-download';
import type { DownloadSource } from './image-download';
import { allowsAccess, PermissionService } from './permission-service';
import type { PermissionAnalytics } from './permission-service';
import {
  checkImageType,
  type CropperMode,
  DEFAULT_PICK_SIZE,
  fileSizeText,
  ImageFormatError,
  PICK_IMAGES_LOADER,
  shouldCrop,
} from './picked-image';
import type { PickedImage } from './picked-image';

const TAG = '[ImagesMixin]';

/** The analytics the image operations log through. */
export interface ImageAnalytics extends PermissionAnalytics {
  /**
   * The operations pass `imageUrl` through redactUrl first here and in the two methods below, so
   * it arrives without query or fragment.
   */
  logImageDownloaded(imageUrl: string): void;
  logImageDownloadedError(error: unknown, imageUrl: string): void;
  logImageSharedError(error: unknown, imageUrl: string): void;
  logDownloadCropImageError(error: unknown): void;
}

/** The device services behind the image operations. */
export interface ImagePlatform extends DownloadSource {
  picker: ImagePicker;
  permissions: DevicePermissions;
  gallery: DeviceGallery;
  sharer: Sharer;
  files: TempFiles;
  /**
   * The Exif orientation of the picture; values from 5 up mean width and height are swapped when
   * it is shown upright.
   */
  orientation(bytes: Uint8Array): Promise<number>;
}

/** The texts the operations show. */
export interface ImageTexts {
  readonly allowCameraAccess: string;
  readonly allowGalleryAccess: string;
  readonly cameraAccessHint: string;
  readonly photosAccessHint: string;
  readonly toDownloadImagesGo: string;
  readonly unsupportedImageFormat: string;
  readonly somethingWentWrongPleaseTryAgain: string;
}

/** What the calling view lends: its overlays, dialogs and whether it is still on screen. */
export interface ImageView {
  analytics: ImageAnalytics;
  toasts: ToastQueue;
  loader: LoaderManager;
  texts: ImageTexts;
  /**
   * Asked after a permission request has been awaited, because the view can disappear in the
   * meantime.
   */
  mounted(): boolean;
  /** The "go to settings" dialog; resolves when it closes. */
  showPermissionDialog(title: string, message: string): Promise<void>;
  /** The crop editor on the picture; undefined when the user cancels. */
  openCropper(path: string): Promise<CropRect | undefined>;
}

/**
 * `autoCrop` matters only when `cropperMode` leads to cropping: true trims the border, false or
 * absent opens the editor. `allowMultiple` counts for the gallery alone.
 */
export interface PickOptions {
  source: ImageSource;
  cropperMode: CropperMode;
  autoCrop?: boolean;
  maxSize?: number;
  allowMultiple?: boolean;
}

/** The shared image operations: picking with permissions, cropping, trimming, downloading and saving. */
export class ImageOperations {
  constructor(
    readonly platform: ImagePlatform,
    readonly view: ImageView,
  ) {}

  /**
   * Built anew on each read, so this class holds no permission state between requests.
   */
  get permissions(): PermissionService {
    return new PermissionService(this.view.analytics, this.platform.permissions);
  }

  /** Picks from the source, checks the types and crops as the mode says; empty on refusal or failure. */
  async pickFromSource(options: PickOptions): Promise<PickedImage[]> {
    const { analytics, texts, toasts, loader } = this.view;
    const camera = options.source === 'camera';
    // Logged before access is requested, so the event counts taps, including those that end in a
    // refusal.
    analytics.logEventWithoutProperties(camera ? 'pick_image_camera_button' : 'pick_image_gallery_button');
    const access = camera
      ? await this.permissions.requestCameraAccess()
      : await this.permissions.requestGalleryAccess();
    if (!allowsAccess(access)) {
      // A changed status means the user has just answered the system's question, and a second
      // dialog on top would only repeat it. An unchanged refusal would otherwise look like a
      // button that does nothing.
      if (!access.changed && this.view.mounted()) {
        await this.view.showPermissionDialog(
          camera ? texts.allowCameraAccess : texts.allowGalleryAccess,
          camera ? texts.cameraAccessHint : texts.photosAccessHint,
        );
      }
      return [];
    }
    // Starts only once access is settled, so the loader does not cover the permission dialog; the
    // finally block below pairs with it.
    showLoader(loader, PICK_IMAGES_LOADER);
    try {
      const files = await this.pickFiles(options.source, options.allowMultiple ?? false, options.maxSize);
      // All files are checked before any is cropped, so one unsupported file rejects the whole
      // pick before an editor opens.
      for (const file of files) checkImageType(file.path, file.mimeType, file.bytes);
      // Decided by the number of files that came back: enabledSingleOnly crops a lone picture and
      // lets three pass.
      const crop = shouldCrop(options.cropperMode, files.length);
      const picked: PickedImage[] = [];
      for (const file of files) {
        if (!crop) {
          // A picker may give only a path; the bytes are then read from the temporary files.
          picked.push({ bytes: file.bytes ?? (await this.platform.files.read(file.path)), path: file.path });
          continue;
        }
        // Awaited one by one, so several pictures open their editors in turn.
        const cropped = await this.cropStep(file, options.autoCrop ?? false);
        if (cropped !== undefined) picked.push(cropped);
      }
      return picked;
    } catch (error) {
      if (error instanceof ImageFormatError) {
        analytics.logEvent('pick_image_format_error', { fileExtension: error.fileExtension });
        toasts.show(texts.unsupportedImageFormat);
      } else {
        analytics.logEvent('pick_image_picker_error', { error: String(error) });
        toasts.show(texts.somethingWentWrongPleaseTryAgain);
      }
      return [];
    } finally {
      // Runs after success and failure alike, and also removes the loader that editCrop puts back.
      hideLoader(loader, PICK_IMAGES_LOADER);
    }
  }

  pickFiles(
    source: ImageSource,
    allowMultiple: boolean,
    maxSize = DEFAULT_PICK_SIZE,
  ): Promise<PlatformPickedFile[]> {
    // The camera takes one picture at a time, even when the caller allows several.
    return this.platform.picker.pick({ source, multiple: source === 'gallery' && allowMultiple, maxSize });
  }

  /** Crops one picked file; a failure keeps it uncropped, a cancelled editor drops it. */
  private async cropStep(file: PlatformPickedFile, autoCrop: boolean): Promise<PickedImage | undefined> {
    const uncropped = async (): Promise<PickedImage> => ({
      bytes: file.bytes ?? (await this.platform.files.read(file.path)),
      path: file.path,
    });
    try {
      const bytes = file.bytes ?? (await this.platform.files.read(file.path));
      const header = imageHeaderSize(bytes);
      // The header holds the stored size, but the log should show the upright one. A 4000×3000
      // picture with orientation 6 is logged as 3000 wide and 4000 high.
      const swap = (await this.platform.orientation(bytes)) >= 5;
      this.view.analytics.logEvent('pick_image_crop_editor', {
        size: fileSizeText(bytes.length),
        height: String(swap ? header.width : header.height),
        width: String(swap ? header.height : header.width),
      });
      const result = await this.cropPickedImage({ bytes, path: file.path }, autoCrop);
      if (result === 'cancelled') return undefined;
      return result;
    } catch (error) {
      this.view.analytics.logEvent('pick_image_cropper_error', { error: String(error) });
      // The file is read again if it came without bytes. If that read fails too, the error reaches
      // pickFromSource, which drops the whole pick with the general toast.
      return uncropped();
    }
  }

  /** The trim (autoCrop) or the crop editor; fails when there is nothing to trim. */
  async cropPickedImage(file: PickedImage, autoCrop = true): Promise<PickedImage | 'cancelled'> {
    // The trim works on the bytes and the editor on the path, so `file` must hold both for the
    // same picture.
    const rect = autoCrop ? await this.autoCropRect(file.bytes) : await this.editCrop(file.path);
    // An undefined rectangle means two things: from the trim it is a failure, from the editor the
    // user's cancel. Callers treat them differently, so only the first throws.
    if (rect === undefined) {
      if (autoCrop) throw new Error('Nothing to trim: the picture has no drawing on its border colour');
      return 'cancelled';
    }
    return this.cropToRect(rect, file.bytes);
  }

  /** The editor is the user's own screen: the pick's blocking loader steps aside while it is open. */
  private async editCrop(path: string): Promise<CropRect | undefined> {
    const { loader } = this.view;
    // Remembered so that a crop started outside a pick does not leave a loader behind.
    const loading = loader.isLoading(PICK_IMAGES_LOADER);
    if (loading) hideLoader(loader, PICK_IMAGES_LOADER);
    try {
      return await this.view.openCropper(path);
    } finally {
      // Also runs when the editor throws, so the pick goes on under its loader.
      if (loading) showLoader(loader, PICK_IMAGES_LOADER);
    }
  }

  /**
   * Gives undefined both for a picture that cannot be decoded and when the trim finds no
   * rectangle; cropPickedImage turns either into the same error.
   */
  async autoCropRect(bytes: Uint8Array): Promise<CropRect | undefined> {
    let image;
    try {
      const { decodeImage } = await import('./image-codec');
      // Decoded with the same orientation as in cropToRect, so the rectangle found here fits the
      // pixels cut there.
      image = decodeImage(bytes, await this.platform.orientation(bytes));
    } catch {
      return undefined;
    }
    return autoCropRectOf(image);
  }

  /** Writes the region as "<uuid>_cropped.png" in the temporary directory. */
  async cropToRect(rect: CropRect, bytes: Uint8Array): Promise<PickedImage> {
    // The decoders load with the first picture that is cropped.
    const { decodeImage, encodePng } = await import('./image-codec');
    let image;
    try {
      image = decodeImage(bytes, await this.platform.orientation(bytes));
    } catch {
      throw new Error('Failed to decode the image.');
    }
    // Right and bottom are exclusive edges, so they may equal the picture's size: on a 4×3
    // picture, right 4 passes and 4.5 throws.
    if (rect.right > image.width || rect.bottom > image.height) {
      throw new Error('Cropping area exceeds image dimensions.');
    }
    const left = Math.max(0, Math.trunc(rect.left));
    const top = Math.max(0, Math.trunc(rect.top));
    // The difference is truncated, not each edge: left 1.6 and right 4.5 start at column 1 and
    // give a width of 2.
    const width = Math.trunc(rect.right - rect.left);
    const height = Math.trunc(rect.bottom - rect.top);
    // Catches reversed edges and regions under one pixel, since a width of 0.8 truncates to 0.
    if (width <= 0 || height <= 0) throw new Error('Cropping area is empty.');
    const png = encodePng(copyRegion(image, left, top, width, height));
    // The random name keeps crops of the same picture from overwriting each other.
    const path = await this.platform.files.write(`${crypto.randomUUID()}_cropped.png`, png, 'image/png');
    return { bytes: png, path };
  }

  /** Downloads a picture and trims its border; the trimmed file's path, undefined on any failure. */
  async downloadAndAutoCrop(url: string): Promise<string | undefined> {
    try {
      const bytes = await downloadImage(this.platform, url);
      // The untrimmed download is written first and is not removed here, even when the trim then
      // fails.
      const path = await this.platform.files.write(timeNamedPng(), bytes, 'image/png');
      const result = await this.cropPickedImage({ bytes, path }, true);
      // With autoCrop set, cropPickedImage throws instead of returning 'cancelled'; the test is
      // there to narrow the type.
      return result === 'cancelled' ? undefined : result.path;
    } catch (error) {
      this.view.analytics.logDownloadCropImageError(error);
      log.error(TAG, 'Downloading and trimming failed', error);
      return undefined;
    }
  }

  /** Downloads into the temporary directory under a safe form of `name` plus ".png". */
  async downloadToTemp(
    url: string,
    name: string,
  ): Promise<{ path: string; bytes: Uint8Array; name: string }> {
    const bytes = await downloadImage(this.platform, url);
    // An ending already in the name is removed first, in upper or lower case, so "logo.PNG" does
    // not get two.
    const fileName = `${safeFileName(name.replace(/\.png$/i, ''))}.png`;
    return { path: await this.platform.files.write(fileName, bytes, 'image/png'), bytes, name: fileName };
  }

  async shareImageFromUrl(url: string, name: string, text?: string): Promise<void> {
    try {
      const file = await this.downloadToTemp(url, name);
      await this.platform.sharer.share({
        files: [{ name: file.name, bytes: file.bytes, mimeType: 'image/png' }],
        ...(text !== undefined ? { text } : {}),
      });
    } catch (error) {
      this.view.analytics.logImageSharedError(error, redactUrl(url));
      log.error(TAG, `Sharing ${redactUrl(url)} failed`, error);
      // Unlike the saving and trimming methods, sharing passes the error on after logging it, so
      // callers must handle a rejection.
      throw error;
    }
  }

  /** True when the picture reached the gallery; false when refused or failed. */
  async saveUrlImageToGallery(url: string): Promise<boolean> {
    try {
      // The await is needed: without it a rejected save would skip the catch below and reach the
      // caller.
      return await new GallerySaver(this).saveFromUrl(url);
    } catch (error) {
      this.view.analytics.logImageDownloadedError(error, redactUrl(url));
      log.error(TAG, `Saving ${redactUrl(url)} failed`, error);
      return false;
    }
  }
}

/** Saves pictures into the device gallery after asking for the photo library. */
export class GallerySaver {
  constructor(private readonly images: ImageOperations) {}

  async saveFromUrl(url: string): Promise<boolean> {
    const { platform, view } = this.images;
    // Downloading comes before the permission request, so a failed download does not ask the user
    // for anything.
    const bytes = await downloadImage(platform, url);
    const name = timeNamedPng();
    await platform.files.write(name, bytes, 'image/png');
    // A refusal ends here with false, with no dialog and no download event.
    if (!allowsAccess(await this.images.permissions.requestGalleryAccess())) return false;
    await platform.gallery.save(name, bytes);
    // Logged only once the gallery has taken the picture.
    view.analytics.logImageDownloaded(redactUrl(url));
    return true;
  }

  /** Saves the files in order; stops at the first failure, keeping those already saved. */
  async saveFiles(
    files: readonly { path: string; bytes?: Uint8Array }[],
    successText: string,
  ): Promise<boolean> {
    return (await this.saveFilesTelling(files, successText)) === 'saved';
  }

  /**
   * `saveFiles` telling a refused permission (its dialog has been shown) from a failed write, which
   * the caller may have to report.
   */
  async saveFilesTelling(
    files: readonly { path: string; bytes?: Uint8Array }[],
    successText: string,
  ): Promise<'saved' | 'notAllowed' | 'failed'> {
    const { platform, view } = this.images;
    // One request covers the whole batch.
    if (!allowsAccess(await this.images.permissions.requestGalleryAccess())) {
      // Not awaited, so the caller gets its answer while the dialog may still be open.
      if (view.mounted())
        void view.showPermissionDialog(view.texts.allowGalleryAccess, view.texts.toDownloadImagesGo);
      return 'notAllowed';
    }
    for (const file of files) {
      try {
        const bytes = file.bytes ?? (await platform.files.read(file.path));
        // Only the last path segment names the picture: "tmp/a.png" is saved as "a.png".
        await platform.gallery.save(safeFileName(file.path.split('/').pop() ?? ''), bytes);
      } catch (error) {
        log.error(TAG, 'Error saving image to gallery:', error);
        // The result does not tell which files were saved before the failure.
        return 'failed';
      }
    }
    // Reached when no save failed, which includes an empty list.
    view.toasts.show(successText, { type: ToastType.success });
    return 'saved';
  }
}
