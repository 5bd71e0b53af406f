import { gradientFromImage } from '../design_system/images/main-color';
import type { ImageOperations } from '../design_system/images/image-operations';
import type { TemplateGradient } from '../model/template-config';

export interface LogoPreparation {
  /** A generated logo downloaded and trimmed to its drawing; undefined when that fails. */
  prepareGeneratedLogo(url: string): Promise<string | undefined>;
  /** The document gradient from a logo's main colour. */
  logoGradientFromImage(path: string): Promise<TemplateGradient | undefined>;
  /** The bytes of a logo file for upload; undefined when it cannot be read. */
  readLogo(path: string): Promise<Blob | undefined>;
}

/** The onboarding's logo steps through the shared image operations. */
export function logoPreparation(images: ImageOperations): LogoPreparation {
  const read = (path: string) => images.platform.files.read(path);
  return {
    prepareGeneratedLogo: (url) => images.downloadAndAutoCrop(url),
    logoGradientFromImage: (path) => gradientFromImage(undefined, path, read),
    async readLogo(path) {
      try {
        return new Blob([(await read(path)) as BlobPart], { type: 'image/png' });
      } catch {
        return undefined;
      }
    },
  };
}
