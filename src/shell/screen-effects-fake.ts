import type { ToastType } from '../design_system/feedback/toast-queue';
import type { ScreenEffects, SheetOpeners, SheetSpecs } from './screen-effects';

export type ScreenEffect =
  | { readonly effect: 'toast'; readonly text: string; readonly kind: ToastType | undefined }
  | { readonly effect: 'loader'; readonly name: string; readonly shown: boolean }
  | { readonly effect: 'sheet'; readonly name: string; readonly args: unknown }
  | { readonly effect: 'navigate' | 'push'; readonly name: string; readonly options: unknown }
  | { readonly effect: 'close'; readonly value: unknown };

export interface RecordingScreenEffects<S extends SheetSpecs> extends ScreenEffects<S> {
  /** Every effect in the order the holder asked for it. */
  readonly recorded: ScreenEffect[];
}

/** Screen effects for holder tests: records each call; sheets and pushes answer what the test gives. */
export function recordingScreenEffects<S extends SheetSpecs = Record<never, never>>(
  answers: { sheets?: Partial<SheetOpeners<S>>; push?: (name: string, options: unknown) => unknown } = {},
): RecordingScreenEffects<S> {
  const recorded: ScreenEffect[] = [];
  return {
    recorded,
    toast(text, kind) {
      recorded.push({ effect: 'toast', text, kind });
    },
    async withLoader(name, run) {
      recorded.push({ effect: 'loader', name, shown: true });
      try {
        return await run();
      } finally {
        recorded.push({ effect: 'loader', name, shown: false });
      }
    },
    async sheet(name, args) {
      recorded.push({ effect: 'sheet', name, args });
      const open = answers.sheets?.[name];
      return open === undefined ? undefined : open(args);
    },
    navigate(name, options) {
      recorded.push({ effect: 'navigate', name, options });
    },
    async push(name, options) {
      recorded.push({ effect: 'push', name, options });
      return answers.push?.(name, options) as never;
    },
    close(value) {
      recorded.push({ effect: 'close', value });
    },
  };
}
