/*
 * Holds the fixed data behind the customisation panel, namely tabs, panel heights, template order
 * and colour choices, plus the helpers that turn a gradient into CSS or event text. Colours are
 * kept as ARGB numbers throughout and become CSS strings only when drawn.
 */
import { TemplateGradient, TemplatesValues, templatePosition, type Templates } from '#/model/template-config';
import { argbCss } from '#/design_system/theme/color';

/**
 * The tab type is derived from this tuple, so a new tab is added here and the height table below
 * then demands an entry for it.
 */
export const CustomizeTabValues = ['template', 'logo', 'color', 'options', 'info'] as const;
export type CustomizeTab = (typeof CustomizeTabValues)[number];

/**
 * Base heights for the mobile layout; the other layout adds 30 on top.
 */
const PANEL_HEIGHTS: Record<CustomizeTab, number> = {
  options: 322,
  info: 290,
  template: 175,
  logo: 175,
  color: 175,
};
/** Room the feedback question takes above the template cards. */
export const FEEDBACK_BAR_HEIGHT = 56;

/** The panel under the tab bar; the template panel makes room for the feedback question. */
export function customizePanelHeight(
  tab: CustomizeTab,
  feedbackActive: boolean,
  mobileLayout: boolean,
): number {
  // The template tab with active feedback outside the mobile layout gives 175 + 56 + 30 = 261. On
  // another tab feedbackActive changes nothing.
  return (
    PANEL_HEIGHTS[tab] +
    (tab === 'template' && feedbackActive ? FEEDBACK_BAR_HEIGHT : 0) +
    (mobileLayout ? 0 : 30)
  );
}

/** The templates in the chooser's order. */
export const chooserTemplates: readonly Templates[] = [...TemplatesValues].sort(
  (a, b) => templatePosition[a] - templatePosition[b],
);

/**
 * Alpha comes first in these numbers and is 0xff throughout, so the colours are opaque.
 */
export const SOLID_COLORS: readonly number[] = [
  0xff222222, 0xff5b5b5b, 0xff969696, 0xff37474f, 0xff546e7a, 0xff78909c, 0xff183c87, 0xff2857ba, 0xff5985e0,
  0xff094f7d, 0xff0b68a7, 0xff418ccb, 0xff096a7d, 0xff0b85a7, 0xff419fcb, 0xff1b5e20, 0xff43a047, 0xff66bb6a,
  0xffff9f0a, 0xfff5c200, 0xffffcc00, 0xfff4691e, 0xffff801e, 0xffff9c5e, 0xffb71c1c, 0xffd50000, 0xffe66a67,
  0xff880e61, 0xffba5887, 0xffd977a3, 0xff45326c, 0xff553f81, 0xff82789c, 0xff6d4c41, 0xff865e50, 0xff9e857c,
];

/**
 * In a linear gradient the first colour of a pair is on the left and the second on the right.
 */
const GRADIENT_PAIRS: readonly (readonly [number, number])[] = [
  [0xff000000, 0xff646464],
  [0xff484848, 0xff969696],
  [0xff8a8a8a, 0xffc3c3c3],
  [0xff37474f, 0xff639db9],
  [0xff4a798e, 0xff7ab6d4],
  [0xff6a9eb9, 0xffaec8d5],
  [0xff021b79, 0xff0575e6],
  [0xff0052d4, 0xff6fb1fc],
  [0xff3a72e9, 0xff34bef0],
  [0xff000064, 0xff1cb5e0],
  [0xff1a2980, 0xff26d0ce],
  [0xff0b68a7, 0xff73aee1],
  [0xff00537e, 0xff3aa17e],
  [0xff096a7d, 0xff35b1ca],
  [0xff096a7d, 0xff8ecac9],
  [0xff134e5e, 0xff71b280],
  [0xff1d976c, 0xff8fd4a8],
  [0xff419fcb, 0xff7ce5c2],
  [0xfff4691e, 0xffffae82],
  [0xffff801e, 0xffffc524],
  [0xffef9b3a, 0xffe9e577],
  [0xffef5350, 0xff6b2e89],
  [0xffde4313, 0xfffec163],
  [0xffff5f6d, 0xffffc371],
  [0xffd4145a, 0xffd4145a],
  [0xffe90000, 0xffff6464],
  [0xffd50000, 0xffff7979],
  [0xffba5887, 0xfff2a6cb],
  [0xfff1a4c9, 0xffff9c9b],
  [0xffffbf91, 0xffffb2e1],
  [0xff582a76, 0xffca3a87],
  [0xff553f81, 0xff9b4a93],
  [0xff553f81, 0xff9b82cd],
  [0xff5c4e49, 0xffac8c80],
  [0xff6d4c41, 0xffd3937e],
  [0xff865e50, 0xffe2ba87],
];

/**
 * Each pair is spread into a new array, so the gradient does not share the readonly tuple. No
 * stops are given.
 */
export const GRADIENTS: readonly TemplateGradient[] = GRADIENT_PAIRS.map(
  (colors) => new TemplateGradient({ colors: [...colors], type: 'linear' }),
);

export { argbCss };

/** A gradient as a CSS background. */
export function gradientCss(gradient: TemplateGradient): string {
  // A stop is a fraction, so 0.25 becomes "25%". A colour without a stop gets no position and the
  // browser spaces it.
  const stops = gradient.colors
    .map((c, i) => `${argbCss(c)}${gradient.stops?.[i] !== undefined ? ` ${gradient.stops[i]! * 100}%` : ''}`)
    .join(', ');
  // CSS gradients traditionally need two colour stops, so a single colour is repeated and shows as
  // a plain area.
  const list = gradient.colors.length === 1 ? `${stops}, ${stops}` : stops;
  return gradient.type === 'radial'
    ? `radial-gradient(circle, ${list})`
    : `linear-gradient(to right, ${list})`;
}

/** The event property of a gradient: its colours in decimal, as a list. */
export function gradientEventText(gradient: TemplateGradient): string {
  // The pair 0xff000000 and 0xff646464 gives "[4278190080, 4284769380]".
  return `[${gradient.colors.join(', ')}]`;
}
