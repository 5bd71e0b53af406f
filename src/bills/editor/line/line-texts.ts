import type { AppLocalizations } from '#/l10n/app-localizations';
import { customLabel, daysHoursTypeText, type SavedItem } from '#/items';
import type { BillItem } from '#/model/bill-item';

/** Two decimals when the number has a fractional part, none otherwise (1 → "1", 2.5 → "2.50"). */
export function shortNumber(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

/** " (kg)" or " (hours)" after the quantity's label; nothing without a unit. */
export function quantityUnitSuffix(line: BillItem, texts: AppLocalizations): string {
  const label = customLabel(line.customUnitType);
  if (label !== undefined) return ` (${label})`;
  if (line.daysHoursType === 'none') return '';
  return ` (${daysHoursTypeText(line.daysHoursType, texts).toLowerCase()})`;
}

/** The saved items whose name holds the typed text, in any case; none before anything is typed. */
export function nameSuggestions(items: readonly SavedItem[], text: string): SavedItem[] {
  if (text === '') return [];
  const typed = text.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(typed));
}
