import type { TemplateGradient } from '../model/template-config';

/**
 * A local file of a generated logo, downloaded and trimmed for saving. The download and trimming
 * come with the logo pages; until then no proposal is prepared and the business keeps no logo.
 */
export async function prepareGeneratedLogo(_url: string): Promise<string | undefined> {
  return undefined;
}

/** The document gradient from a logo's main colour; none until the logo pages bring the colour reading. */
export async function logoGradientFromImage(_path: string): Promise<TemplateGradient | undefined> {
  return undefined;
}
