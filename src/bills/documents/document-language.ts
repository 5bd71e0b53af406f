import type { TemplateConfig } from '../../model/template-config';

/**
 * The language a bill's documents are written in: the code kept in its look, or the app's when that
 * is absent or empty (a stored "" names no language).
 */
export function documentLanguageCode(
  config: Pick<TemplateConfig, 'languageCode'>,
  appLanguageCode: string,
): string {
  const own = config.languageCode?.trim();
  return own === undefined || own === '' ? appLanguageCode : own;
}
