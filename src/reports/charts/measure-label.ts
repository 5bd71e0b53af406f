import { FONT_FAMILY } from '../../design_system/theme/fonts';

let context: CanvasRenderingContext2D | null | undefined;

/**
 * How wide a label is laid out in the app's font at `fontSize` pixels; where the page cannot measure
 * (no canvas), a generous guess of 0.62 of the size per character.
 */
export function labelWidth(label: string, fontSize: number): number {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (context === null) return [...label].length * fontSize * 0.62;
  context.font = `${fontSize}px ${FONT_FAMILY}, sans-serif`;
  return context.measureText(label).width;
}
