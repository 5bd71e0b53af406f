import type { AnalyticsService } from '../../analytics/analytics-service';
import type { UnitChoice } from './unit-choice';
import { customLabel } from './unit-text';

interface UnitMemory {
  readonly currentSettings: { readonly savedCustomUnitTypes: readonly string[] };
  addCustomUnitType(label: string, forBusinessId?: string): void;
}

/**
 * After a unit was chosen: a label of one's own is remembered for the business and logged as
 * created or selected by whether the business already had it. A label past the 50 kept stays
 * "created" each time, since it is never remembered.
 */
export function rememberChosenUnit(
  choice: UnitChoice,
  business: UnitMemory,
  analytics: Pick<AnalyticsService, 'logCustomUnitSelected' | 'logCustomUnitCreated'>,
  /** The business the line or item is edited in; a label is never kept in another one. */
  forBusinessId?: string,
): void {
  const label = customLabel(choice.customUnitType);
  if (label === undefined) return;
  const known = business.currentSettings.savedCustomUnitTypes.includes(label);
  business.addCustomUnitType(label, forBusinessId);
  if (known) analytics.logCustomUnitSelected(label);
  else analytics.logCustomUnitCreated(label);
}
