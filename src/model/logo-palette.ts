/** The colours a logo may be asked in, by their English names, in six groups of four; the values are only shown. */
export const LOGO_PALETTE: readonly (readonly [name: string, hex: string])[] = [
  ['Black', '#222222'],
  ['Gray', '#969696'],
  ['Slate Gray', '#708090'],
  ['White', '#ECECEC'],
  ['Brown', '#6D4C41'],
  ['Dark Brown', '#8B4513'],
  ['Red', '#D50000'],
  ['Deep Pink', '#FF1493'],
  ['Pumpkin Orange', '#FF801E'],
  ['Amber', '#FFBF00'],
  ['Gold', '#FFD700'],
  ['Yellow', '#FFCC00'],
  ['Forest Green', '#1B5E20'],
  ['Green', '#43A047'],
  ['Light Green', '#66BB6A'],
  ['Lime Green', '#32CD32'],
  ['Dark Blue', '#183C87'],
  ['Sky Blue', '#418CCB'],
  ['Teal', '#008080'],
  ['Cyan', '#00FFFF'],
  ['Indigo', '#4B0082'],
  ['Dark Purple', '#800080'],
  ['Purple', '#553F81'],
  ['Orchid', '#DA70D6'],
];

export const LOGO_COLOR_NAMES: readonly string[] = LOGO_PALETTE.map(([name]) => name);

/** The palette's hex value of a colour name; undefined for a name it does not hold. */
export function logoColorHex(name: string): string | undefined {
  return LOGO_PALETTE.find(([n]) => n === name)?.[1];
}
