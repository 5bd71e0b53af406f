import type { TemplateConfig } from '#/model/template-config';
import { fontSizeFactor, layoutSpacingFactor } from '#/model/template-config';

/** ARGB colours of document texts. */
export const DocumentColors = {
  text: 0xff22262d,
  bodyText: 0xff373c45,
  secondaryText: 0xff969696,
  link: 0xff0045bb,
  slate: 0xff37464f,
  white: 0xffffffff,
} as const;

export function secondaryTextColor(config: TemplateConfig): number {
  return config.highContrastText ? DocumentColors.bodyText : DocumentColors.secondaryText;
}

/** The template colour, or the first colour of its gradient when one is set. */
export function accentColor(config: TemplateConfig): number {
  return config.gradient?.colors[0] ?? config.color;
}

/** An ARGB integer as a CSS colour the PDF writer understands. */
export function cssColor(argb: number): string {
  const n = argb >>> 0;
  const alpha = (n >>> 24) & 0xff;
  const rgb = (n & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff
    ? `#${rgb}`
    : `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${alpha / 255})`;
}

export function layoutFactor(config: TemplateConfig): number {
  return layoutSpacingFactor[config.billLayoutMode];
}

/** Font families registered with the PDF writer. */
export const DocumentFont = {
  roboto: 'Roboto',
  robotoMedium: 'Roboto Medium',
  robotoLight: 'Roboto Light',
  lato: 'Lato',
  bebasNeue: 'Bebas Neue',
  signature: 'Italianno',
} as const;
export type DocumentFontName = (typeof DocumentFont)[keyof typeof DocumentFont];

/** Faces tried in order for characters a text's own face lacks (currency symbols, other scripts). */
export const fallbackFamilies = [
  'Noto Naskh Arabic',
  'Noto Sans Display',
  'Noto Sans JP',
  'Noto Sans Armenian',
  'Noto Sans Thai Looped',
] as const;

/** Roboto with the fall-backs: the family list every document text starts from. */
export const documentFontFamily: string[] = [DocumentFont.roboto, ...fallbackFamilies];

/** A face with the fall-backs behind it. */
export const withFallbacks = (font: string): string[] => [font, ...fallbackFamilies];

export type DocumentTextStyle = {
  fontSize: number;
  fontFamily: string | string[];
  fontWeight: 'normal' | 'bold';
  fontStyle?: 'italic';
  color: string;
  textDecoration?: 'underline';
};

export interface TextStyleOptions {
  size?: number;
  bold?: boolean;
  font?: DocumentFontName;
  underline?: boolean;
  color?: number;
}

/** Every document text: a base size (12 when none) times the template's text factor. */
export function textStyle(config: TemplateConfig, options: TextStyleOptions = {}): DocumentTextStyle {
  const style: DocumentTextStyle = {
    fontSize: (options.size ?? 12) * fontSizeFactor[config.fontSize],
    fontFamily: withFallbacks(options.font ?? DocumentFont.roboto),
    // A named face is used for every weight; Roboto alone has a bold face of its own here.
    fontWeight: options.bold === true ? 'bold' : 'normal',
    color: cssColor(options.color ?? DocumentColors.text),
  };
  if (options.underline === true) style.textDecoration = 'underline';
  return style;
}

const REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['\u2192', '->'],
  ['\u2265', '>='],
  ['\u2264', '<='],
  ['\u2190', '<-'],
  ['\u2260', '!='],
  ['\u2026', '...'],
  ['\u2013', '-'],
  ['\u2014', '-'],
];

/** Characters the document fonts lack, written with plain ones. */
export function cleanDocumentText(text: string): string {
  let out = text;
  for (const [from, to] of REPLACEMENTS) out = out.replaceAll(from, to);
  return out;
}
