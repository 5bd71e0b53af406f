/*
 * Keeps the state of an industry picker and turns searches, taps and typed text into steps
 * computed by the pure functions of `industry-choice`. Each step goes through `apply`, which
 * updates the choice, optionally the custom field, and optionally tells the host. The current
 * choice is held both as state, for rendering, and in a ref, for handlers that must see the newest
 * value at once. A mount effect also scrolls the list to the stored industry.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { industryLabel, type Industry } from './industry';
import { industryListInitialScroll } from '../design_system/components/industry-list-scroll';
import { useResponsiveScale } from '../design_system/layout/breakpoints';
import { cubicBezier } from '../design_system/theme/easing';
import {
  customTextChoice,
  otherChoice,
  restoreChoice,
  searchChoice,
  tapChoice,
  type ChoiceStep,
  type IndustryChoice,
} from './industry-choice';

/** Scrolls `el` to `top` over `ms` on the given easing. */
function animateScroll(el: HTMLElement, top: number, ms: number, ease: (t: number) => number): () => void {
  // The start position and time are taken once, and each frame computes the position from them, so
  // late frames don't add up to drift. From 100 to 300 over 200 ms on a linear easing, the frame
  // at 50 ms has t = 0.25 and sets 150. The returned function stops the scroll where it is.
  const from = el.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capping at 1 keeps a late last frame from overshooting and ends the loop.
    const t = Math.min(1, (now - started) / ms);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The industry list's own state: the choice, the search and custom field texts, and the list and
 * field elements. `stored` is shown again once, when the list is first built; `onSetIndustry`
 * receives every industry text the steps store.
 */
export function useIndustryChoice(
  all: readonly Industry[],
  stored: string | undefined,
  onSetIndustry: (text: string) => void,
) {
  const texts = useAppLocalizations();
  const scale = useResponsiveScale();
  // The initializer runs for the first render only, so a later change of `all` or `stored` does
  // not reset what the user has picked.
  const [restored] = useState(() => restoreChoice(all, stored));
  const [choice, setChoice] = useState<IndustryChoice>(restored.choice);
  const [search, setSearch] = useState('');
  const [customField, setCustomField] = useState(restored.customField ?? '');
  const listRef = useRef<HTMLDivElement>(null);
  const customInputRef = useRef<HTMLInputElement>(null);
  // `apply` writes this ref immediately, while `choice` changes only with the next render. Two
  // steps in the same tick thus build on each other instead of both starting from the old choice.
  const choiceRef = useRef(choice);
  const setIndustryRef = useRef(onSetIndustry);
  // Keeping the newest callback in a ref lets `apply` have no dependencies. If its identity
  // changed with the host's callback, the initial scroll effect below would run again and move the
  // list under the user.
  useEffect(() => {
    setIndustryRef.current = onSetIndustry;
  });

  const apply = useCallback((step: ChoiceStep) => {
    choiceRef.current = step.choice;
    setChoice(step.choice);
    // The test is for undefined, not for falsy: an empty text is a real value that clears the
    // field, while undefined leaves it alone. The same holds for `setIndustry`.
    if (step.customField !== undefined) setCustomField(step.customField);
    if (step.setIndustry !== undefined) setIndustryRef.current(step.setIndustry);
    // The field is looked up when the timer fires, so one rendered in the meantime gets the focus
    // and one that is gone is skipped.
    if (step.focusCustom) setTimeout(() => customInputRef.current?.focus(), 300);
  }, []);

  // Once, when the list is first built: the stored industry brought into view.
  const first = useRef({ stored, all, scale });
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    // Values of the first render, kept in a ref so that the effect needn't depend on them and
    // scroll again when they change.
    const { stored: industry, all: industries, scale: layoutScale } = first.current;
    let frame = 0;
    let stopScroll: (() => void) | undefined;
    industryListInitialScroll({
      industry,
      industries,
      layoutScale,
      selectOther: (words) => apply(otherChoice(choiceRef.current, words)),
      scrollToEnd: (ms) => (stopScroll = animateScroll(el, el.scrollHeight, ms, (t) => t)),
      scrollTo: (offset, ms, [x1, y1, x2, y2]) =>
        (stopScroll = animateScroll(el, offset, ms, cubicBezier(x1!, y1!, x2!, y2!))),
      afterFrame: (run) => (frame = requestAnimationFrame(run)),
    });
    // Leaving early cancels both a pending frame and a running scroll; either may be unset, which
    // is harmless.
    return () => {
      cancelAnimationFrame(frame);
      stopScroll?.();
    };
  }, [apply]);

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      apply(searchChoice(all, choiceRef.current, text, (i) => industryLabel(i, texts)));
    },
    [all, apply, texts],
  );
  const onTap = useCallback((industry: Industry) => apply(tapChoice(choiceRef.current, industry)), [apply]);
  const onCustomText = useCallback(
    (text: string) => {
      setCustomField(text);
      apply(customTextChoice(choiceRef.current, text));
    },
    [apply],
  );

  // What the shared list takes, so every host hands it over the same way.
  const listProps = {
    ref: listRef,
    choice,
    search,
    onSearch,
    onTap,
    customField,
    onCustomText,
    customInputRef,
  };
  return { choice, search, onSearch, onTap, customField, onCustomText, listRef, customInputRef, listProps };
}
