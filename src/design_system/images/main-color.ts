import { log } from '../../platform/log';
import { TemplateGradient } from '../../model/template-config';
import { withTimeout } from '../../platform/timeout';
import { darkenColor, lightenColor, rgb, toArgb } from '../theme/color';
import type { Color } from '../theme/color';
import { runInBackground } from '../../platform/worker/background';
import { schemeColorsTask } from './main-color.task';

export const REQUIRED_CONTRAST = 3.5;
const SCHEME_TIMEOUT_MS = 5000;
const GRADIENT_LIGHTENING = 0.14;

const linear = (channel: number): number =>
  channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;

/** Contrast of the colour against white: 1.05 / (L + 0.05), L the WCAG relative luminance. */
export function contrastWithWhite(color: Color): number {
  const luminance = 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
  return 1.05 / (luminance + 0.05);
}

/** Primary and secondary of the light tonal-spot scheme seeded by the picture's best colour. */
export function schemeColorsOf(bytes: Uint8Array): { primary: Color; secondary: Color } {
  const { primary, secondary } = schemeColorsTask(bytes) as { primary: number; secondary: number };
  return { primary: rgb(primary), secondary: rgb(secondary) };
}

/** The first of primary and secondary readable under white text, else primary darkened until it is. */
export function readableMainColor(primary: Color, secondary: Color): Color {
  for (const candidate of [primary, secondary]) {
    if (contrastWithWhite(candidate) >= REQUIRED_CONTRAST) return candidate;
  }
  let color = primary;
  while (contrastWithWhite(color) < REQUIRED_CONTRAST) color = darkenColor(color, 0.1);
  return color;
}

/** A logo's main colour that white text stays readable on; undefined when the picture cannot serve. */
export async function imageMainColor(
  bytes: Uint8Array | undefined,
  path?: string,
  readFile?: (path: string) => Promise<Uint8Array>,
  schemeColors: (bytes: Uint8Array) => Promise<{ primary: number; secondary: number }> = (data) =>
    runInBackground(schemeColorsTask, data),
): Promise<Color | undefined> {
  try {
    const data = bytes ?? (path !== undefined && readFile ? await readFile(path) : undefined);
    if (data === undefined) throw new Error('No picture given');
    // Decoded off the UI thread, so that the 5 s limit can end a picture that takes longer.
    const work = schemeColors(data);
    const { primary, secondary } = await withTimeout(work, SCHEME_TIMEOUT_MS, 'Colour scheme from image');
    return readableMainColor(rgb(primary), rgb(secondary));
  } catch (error) {
    log.error('[Image Main Color]', 'No main colour', error);
    return undefined;
  }
}

/** The main colour and a lighter second colour as a linear gradient. */
export async function gradientFromImage(
  bytes: Uint8Array | undefined,
  path?: string,
  readFile?: (path: string) => Promise<Uint8Array>,
): Promise<TemplateGradient | undefined> {
  const main = await imageMainColor(bytes, path, readFile);
  if (main === undefined) return undefined;
  return new TemplateGradient({
    colors: [toArgb(main), toArgb(lightenColor(main, GRADIENT_LIGHTENING))],
    type: 'linear',
  });
}
