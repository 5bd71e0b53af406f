import { materialGreen, materialRed, shade } from '../../design_system/theme/app-colors';
import { toCss } from '../../design_system/theme/color';

/** The bars' colours, which the legend repeats; profits take the theme's primary colour. */
export const REPORT_BAR_COLOURS = {
  paid: toCss(shade(materialGreen, 700)),
  unpaid: toCss(shade(materialGreen, 300)),
  expense: toCss(shade(materialRed, 400)),
  expenseTooltip: toCss(materialRed.base),
} as const;
