import type { Withholding } from './money-parts';

/** The withholding's own label when it has one, else the localised word. */
export function withholdingLabelText(withholding: Withholding, texts: { withholding: string }): string {
  return withholding.label !== undefined && withholding.label !== '' ? withholding.label : texts.withholding;
}
