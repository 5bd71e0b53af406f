import type { ImageOperations } from '../design_system/images/image-operations';
import { downloadImage, redactUrl, type DownloadSource } from '../design_system/images/image-download';
import { log } from '../platform/log';
import type { TemplateGradient } from '../model/template-config';

const TAG = '[Onboarding logo]';

export interface LogoPreparation {
  /**
   * The chosen proposal downloaded and trimmed to its drawing in a temporary file, or the downloaded
   * file itself when there is no drawing to trim to; none when there is no proposal, or the
   * download, the file or the picture fails (those reach only the debug log).
   */
  prepareGeneratedLogo(
    proposals: readonly (string | undefined)[],
    url: string | undefined,
  ): Promise<string | undefined>;
  /** The document gradient from a logo's main colour. */
  logoGradientFromImage(path: string): Promise<TemplateGradient | undefined>;
  /** The bytes of a logo file for upload; undefined when it cannot be read. */
  readLogo(path: string): Promise<Blob | undefined>;
}

/**
 * The shared download with its limits (https or the app's own stored files, an image type, at most
 * 10 MB), but only a 200 answer counts: a redirect page or an empty 204 is not the picture.
 */
function onlyOk(source: DownloadSource, url: string): DownloadSource {
  return {
    fetch: async (address) => {
      const response = await source.fetch(address);
      if (response.status !== 200) throw new Error(`Failed to download image from ${redactUrl(url)}`);
      return response;
    },
    ...(source.resolveStoredUrl ? { resolveStoredUrl: (u: string) => source.resolveStoredUrl!(u) } : {}),
  };
}

/** The onboarding's logo steps through the shared image operations. */
export function logoPreparation(images: ImageOperations, now: () => number = Date.now): LogoPreparation {
  const read = (path: string) => images.platform.files.read(path);
  return {
    async prepareGeneratedLogo(proposals, url) {
      if (url === undefined || proposals.length === 0) return undefined;
      try {
        const bytes = await downloadImage(onlyOk(images.platform, url), url);
        const path = await images.platform.files.write(`${now()}.webp`, bytes, 'image/png');
        const rect = await images.autoCropRect(bytes);
        if (rect !== undefined) return (await images.cropToRect(rect, bytes)).path;
        // A flat picture, or a mark too pale to tell from its border, is kept as it came; bytes that
        // are no picture at all are not a logo.
        const { decodeImage } = await import('../design_system/images/image-codec');
        decodeImage(bytes);
        return path;
      } catch (error) {
        log.debug(TAG, error instanceof Error ? error.message : String(error));
        return undefined;
      }
    },
    // The colour extraction loads with the first logo it reads.
    logoGradientFromImage: async (path) =>
      (await import('../design_system/images/main-color')).gradientFromImage(undefined, path, read),
    async readLogo(path) {
      try {
        return new Blob([(await read(path)) as BlobPart], { type: 'image/png' });
      } catch {
        return undefined;
      }
    },
  };
}
