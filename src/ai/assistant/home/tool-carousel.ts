import { ToolsValues, type Tools } from '../model/chat-enums';

export type CarouselSlot =
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'large';
      readonly tool: Tools;
      readonly marginBefore: number;
      readonly marginAfter: number;
    }
  | { readonly kind: 'stack'; readonly tools: readonly Tools[] };

/** Pairs of slots: a large card for every third tool, the next two stacked beside it. */
export function carouselSlots(tools: readonly Tools[] = ToolsValues): CarouselSlot[] {
  const slots: CarouselSlot[] = [];
  const last = tools.length - 1;
  for (let i = 0; i < tools.length; i++) {
    const b = Math.floor(i / 2) * 3;
    if (b >= last) {
      slots.push({ kind: 'empty' });
    } else if (i % 2 === 0) {
      slots.push({
        kind: 'large',
        tool: tools[b]!,
        marginBefore: i === 0 ? 8 : 0,
        marginAfter: b === last ? 8 : 0,
      });
    } else if (b + 1 > last) {
      slots.push({ kind: 'empty' });
    } else {
      slots.push({ kind: 'stack', tools: tools.slice(b + 1, b + 3) });
    }
  }
  return slots;
}

/** Cards enter one after the other in tool order. */
export function toolEntranceDelayMs(tool: Tools): number {
  return ToolsValues.indexOf(tool) * 200;
}

/** Below 376 px the carousel is a little lower. */
export function carouselHeight(screenWidth: number): number {
  return screenWidth < 376 ? 240 : 260;
}
