import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { industryLabel, type Industry } from './industry';
import {
  customTextChoice,
  INDUSTRY_ROW_EXTENT,
  restoreChoice,
  searchChoice,
  tapChoice,
  type ChoiceStep,
  type IndustryChoice,
} from './industry-choice';

/** Scrolls `el` to `top` over `ms` on the given easing. */
function animateScroll(el: HTMLElement, top: number, ms: number, ease: (t: number) => number): () => void {
  const from = el.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / ms);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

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
  const [restored] = useState(() => restoreChoice(all, stored));
  const [choice, setChoice] = useState<IndustryChoice>(restored.step.choice);
  const [search, setSearch] = useState('');
  const [customField, setCustomField] = useState(restored.step.customField ?? '');
  const listRef = useRef<HTMLDivElement>(null);
  const customInputRef = useRef<HTMLInputElement>(null);
  const choiceRef = useRef(choice);
  const setIndustryRef = useRef(onSetIndustry);
  useEffect(() => {
    setIndustryRef.current = onSetIndustry;
  });

  useEffect(() => {
    const el = listRef.current;
    const scroll = restored.scroll;
    if (!el || !scroll) return;
    return scroll.kind === 'row'
      ? animateScroll(el, scroll.index * INDUSTRY_ROW_EXTENT, 300, easeInOut)
      : animateScroll(el, el.scrollHeight, 200, (t) => t);
  }, [restored]);

  const apply = useCallback((step: ChoiceStep) => {
    choiceRef.current = step.choice;
    setChoice(step.choice);
    if (step.customField !== undefined) setCustomField(step.customField);
    if (step.setIndustry !== undefined) setIndustryRef.current(step.setIndustry);
    if (step.focusCustom) setTimeout(() => customInputRef.current?.focus(), 300);
  }, []);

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
