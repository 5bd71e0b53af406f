/** The colours a logo may be asked in, by their English names, in six rows of four. */
export const LOGO_PALETTE: readonly (readonly [name: string, hex: string])[] = [
  ['Black', '#000000'],
  ['Gray', '#808080'],
  ['Slate Gray', '#708090'],
  ['White', '#FFFFFF'],
  ['Brown', '#8B4513'],
  ['Dark Brown', '#5C4033'],
  ['Red', '#E53935'],
  ['Deep Pink', '#FF1493'],
  ['Pumpkin Orange', '#FF7518'],
  ['Amber', '#FFBF00'],
  ['Gold', '#FFD700'],
  ['Yellow', '#FFEB3B'],
  ['Forest Green', '#228B22'],
  ['Green', '#43A047'],
  ['Light Green', '#90EE90'],
  ['Lime Green', '#32CD32'],
  ['Dark Blue', '#00008B'],
  ['Sky Blue', '#87CEEB'],
  ['Teal', '#008080'],
  ['Cyan', '#00BCD4'],
  ['Indigo', '#4B0082'],
  ['Dark Purple', '#301934'],
  ['Purple', '#800080'],
  ['Orchid', '#DA70D6'],
];

export const LOGO_COLOR_NAMES: readonly string[] = LOGO_PALETTE.map(([name]) => name);
