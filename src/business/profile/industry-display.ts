import type { AppLocalizations } from '../../l10n';
import {
  industryChoices,
  industryLabel,
  offeredIndustryNamed,
  type IndustriesListVersion,
} from '../industry';

/** A stored industry as a form shows it: an offered one by its label, own words as they are. */
export function industryDisplayText(
  stored: string,
  version: IndustriesListVersion,
  texts: AppLocalizations,
): string {
  const offered = offeredIndustryNamed(stored, industryChoices(version));
  if (offered === undefined) return stored;
  const label = industryLabel(offered, texts);
  return label.charAt(0).toUpperCase() + label.slice(1);
}
