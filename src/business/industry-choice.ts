import { Industry, offeredIndustryNamed } from './industry';

/** The rows shown, the ticked row and the own words typed under other. */
export interface IndustryChoice {
  readonly industries: readonly Industry[];
  readonly selected: Industry | undefined;
  readonly customText: string | undefined;
}

/** What a change of the choice asks of its view besides the new choice. */
export interface ChoiceStep {
  readonly choice: IndustryChoice;
  /** The industry text to store; none leaves the stored text as it is. */
  readonly setIndustry?: string;
  /** New text for the custom field. */
  readonly customField?: string;
  /** The custom field takes the focus (300 ms later). */
  readonly focusCustom?: boolean;
}

export const INDUSTRY_ROW_EXTENT = 56;

export function initialChoice(all: readonly Industry[]): IndustryChoice {
  return { industries: all, selected: undefined, customText: undefined };
}

/** The stored industry shown again: its row ticked, or other with the stored words. */
export function restoreChoice(all: readonly Industry[], stored: string | undefined): ChoiceStep {
  const initial = initialChoice(all);
  if (stored === undefined) return { choice: initial };
  const found = offeredIndustryNamed(stored, all);
  if (found !== undefined) return { choice: { ...initial, selected: found } };
  return otherChoice(initial, stored);
}

/** Other ticked with the given words in its field. */
export function otherChoice(choice: IndustryChoice, words: string): ChoiceStep {
  return { choice: { ...choice, selected: Industry.other, customText: words }, customField: words };
}

/** A change of the search field (text or cursor). */
export function searchChoice(
  all: readonly Industry[],
  choice: IndustryChoice,
  fieldText: string,
  labelOf: (industry: Industry) => string,
): ChoiceStep {
  const query = fieldText.toLowerCase().trim();
  if (query === '') {
    return { choice: { industries: all, selected: undefined, customText: undefined }, customField: '' };
  }
  const matching = all.filter((i) => labelOf(i).toLowerCase().includes(query));
  const industries = matching.includes(Industry.other) ? matching : [...matching, Industry.other];
  if (industries.length === 1) {
    return {
      choice: { industries, selected: Industry.other, customText: query },
      customField: query,
      setIndustry: query,
    };
  }
  return { choice: { ...choice, industries } };
}

/** A tap on a row: ticks it, or unticks it when it was ticked. */
export function tapChoice(choice: IndustryChoice, tapped: Industry): ChoiceStep {
  const wasSelected = choice.selected === tapped;
  const selected = wasSelected ? undefined : tapped;
  const customText = selected !== Industry.other && !wasSelected ? undefined : choice.customText;
  const text =
    selected === Industry.other && customText !== undefined ? customText : (selected as string | undefined);
  return {
    choice: { ...choice, selected, customText },
    ...(text !== undefined ? { setIndustry: text } : {}),
    ...(tapped === Industry.other && selected === Industry.other ? { focusCustom: true } : {}),
  };
}

export function customTextChoice(choice: IndustryChoice, text: string): ChoiceStep {
  return { choice: { ...choice, customText: text }, setIndustry: text };
}

/** An industry of the list, or other with words that are not only blanks. */
export function isChoiceComplete(choice: IndustryChoice): boolean {
  if (choice.selected === undefined) return false;
  return choice.selected !== Industry.other || (choice.customText ?? '').trim() !== '';
}

/** Which message a tap on the covered button shows. */
export function incompleteChoiceMessage(choice: IndustryChoice): 'enterCustom' | 'selectIndustry' {
  return choice.selected === Industry.other && choice.customText === undefined
    ? 'enterCustom'
    : 'selectIndustry';
}

/** The text a confirmed choice stores: the value's name, or the own words under other. */
export function chosenIndustryText(choice: IndustryChoice): string | undefined {
  if (!isChoiceComplete(choice)) return undefined;
  return choice.selected === Industry.other ? choice.customText : choice.selected;
}
