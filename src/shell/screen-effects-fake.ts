/*
 * Stands in for a screen's real effects in memory: calls append plain records to one list, while a
 * set keeps the names of what is up now. Both live in the closure of a single
 * recordingScreenEffects call, so each fake starts empty. Loaders and progress overlays share the
 * set by name alone, so one of each under the same name counts once. Sheets and pushes are
 * recorded first and then answered from what the test gave.
 */
import type { ToastType } from '../design_system/feedback/toast-queue';
import type { ScreenEffects, SheetOpeners, SheetSpecs } from './screen-effects';

/**
 * Showing and hiding share one record shape, told apart by `shown`; a changed loader title is a
 * further record with `shown: true`.
 */
export type ScreenEffect =
  | {
      readonly effect: 'toast';
      readonly text: string;
      readonly kind: ToastType | undefined;
      readonly durationMs?: number;
      readonly id?: string;
    }
  | { readonly effect: 'dismissToast'; readonly id?: string }
  | { readonly effect: 'loader'; readonly name: string; readonly shown: boolean; readonly title?: string }
  | {
      readonly effect: 'progress';
      readonly name: string;
      readonly shown: boolean;
      readonly texts?: readonly string[];
      readonly durationMs?: number;
    }
  | { readonly effect: 'sheet'; readonly name: string; readonly args: unknown }
  | { readonly effect: 'navigate' | 'push'; readonly name: string; readonly options: unknown }
  | { readonly effect: 'close'; readonly value: unknown };

export interface RecordingScreenEffects<S extends SheetSpecs> extends ScreenEffects<S> {
  /** Every effect in the order the holder asked for it. */
  readonly recorded: ScreenEffect[];
  /** The loaders and progress overlays shown now, by name. */
  readonly showing: ReadonlySet<string>;
}

/** Screen effects for holder tests: records each call; sheets and pushes answer what the test gives. */
export function recordingScreenEffects<S extends SheetSpecs = Record<never, never>>(
  answers: { sheets?: Partial<SheetOpeners<S>>; push?: (name: string, options: unknown) => unknown } = {},
): RecordingScreenEffects<S> {
  const recorded: ScreenEffect[] = [];
  const showing = new Set<string>();
  return {
    recorded,
    showing,
    // Optional values not given are left off the record instead of stored as undefined; `kind` is
    // the exception and is present even when undefined.
    toast(text, kind, durationMs, id) {
      recorded.push({
        effect: 'toast',
        text,
        kind,
        ...(durationMs === undefined ? {} : { durationMs }),
        ...(id === undefined ? {} : { id }),
      });
    },
    dismissToast(id) {
      recorded.push({ effect: 'dismissToast', ...(id === undefined ? {} : { id }) });
    },
    async withLoader(name, run, title) {
      recorded.push({ effect: 'loader', name, shown: true, ...(title === undefined ? {} : { title }) });
      showing.add(name);
      let kept = false;
      try {
        // The await keeps the finally block from running until the work settles; returning the
        // bare promise would record the loader as hidden while `run` is still pending. A rejection
        // hides the loader as well and still reaches the caller.
        return await run(
          (next) => recorded.push({ effect: 'loader', name, shown: true, title: next }),
          () => (kept = true),
        );
      } finally {
        // A loader handed on stays shown: the next screen hides it.
        if (!kept) {
          showing.delete(name);
          recorded.push({ effect: 'loader', name, shown: false });
        }
      }
    },
    // Recorded even when the name is not showing, unlike hideProgress, since the loader may have
    // been handed on by another screen's effects.
    hideLoader(name) {
      showing.delete(name);
      recorded.push({ effect: 'loader', name, shown: false });
    },
    showProgress(name, texts, durationMs) {
      showing.add(name);
      recorded.push({
        effect: 'progress',
        name,
        shown: true,
        ...(texts === undefined ? {} : { texts }),
        ...(durationMs === undefined ? {} : { durationMs }),
      });
    },
    hideProgress(name) {
      // Hiding what is not shown changes nothing on screen, so it is not recorded.
      if (!showing.delete(name)) return;
      recorded.push({ effect: 'progress', name, shown: false });
    },
    async sheet(name, args) {
      recorded.push({ effect: 'sheet', name, args });
      // A sheet without an answer gives undefined, just as a dismissed one does, so a test need
      // only supply the sheets whose result matters.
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
