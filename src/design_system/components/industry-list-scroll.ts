/** The ease-in-out curve (cubic 0.42, 0, 0.58, 1). */
export const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;

const ROW_HEIGHT = 56;

/** The industry list of the business form, as its first scroll sees it. */
export interface IndustryListScrollTarget {
  /** The business's industry text, if any. */
  readonly industry: string | undefined;
  /** The listed industries' names, in list order. */
  readonly industries: readonly string[];
  readonly layoutScale: number;
  /** Selects "other" with the text in the custom-industry field. */
  selectOther(customIndustry: string): void;
  scrollToEnd(durationMs: number): void;
  scrollTo(offset: number, durationMs: number, curve: readonly number[]): void;
  /** Runs after the current frame. */
  afterFrame(run: () => void): void;
}

/** Brings the business's industry into view; one that is not listed becomes "other". */
export function industryListInitialScroll(list: IndustryListScrollTarget): void {
  const industry = list.industry;
  if (industry === undefined || industry === '') return;
  const index = list.industries.indexOf(industry);
  if (index < 0) {
    list.selectOther(industry);
    list.afterFrame(() => list.scrollToEnd(200));
    return;
  }
  list.afterFrame(() => list.scrollTo(index * ROW_HEIGHT * list.layoutScale, 300, EASE_IN_OUT));
}
