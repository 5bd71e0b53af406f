/*
 * Checks the rules for picking an industry as plain functions, without rendering anything. Each
 * step takes a choice and returns a new one, together with what to store, what to put in the
 * custom field and whether to focus it. The groups cover searching, tapping rows, confirming and
 * restoring a stored industry. They share one starting choice built from the base list, and cases
 * that need another situation spread it into a copy.
 */
import { describe, expect, it } from 'vitest';
import { Industry, industryChoices } from './industry';
import {
  chosenIndustryText,
  customTextChoice,
  incompleteChoiceMessage,
  initialChoice,
  isChoiceComplete,
  restoreChoice,
  searchChoice,
  tapChoice,
  type IndustryChoice,
} from './industry-choice';

const all = industryChoices('base');
/**
 * Only three industries get a readable label; the rest fall back to their own value, so roofing is
 * searched as "roofing".
 */
const label = (i: Industry) =>
  ({ cleaning: 'Cleaning', carpentry: 'Carpentry', other: 'Other' })[i as string] ?? i;
const start = initialChoice(all);
const search = (c: IndustryChoice, text: string) => searchChoice(all, c, text, label);

describe('searching the industries', () => {
  it('a word no label holds selects other with the word in lower case, trimmed, and stores it', () => {
    const step = search(start, '  BaKery ');
    // The search finds no label containing "bakery", so the list shrinks to the single row other,
    // which carries the typed word.
    expect(step.choice).toEqual({ industries: [Industry.other], selected: 'other', customText: 'bakery' });
    expect(step.customField).toBe('bakery');
    expect(step.setIndustry).toBe('bakery');
  });

  it('a matching query keeps other as the last row and the selection as it is', () => {
    // Roofing is selected on purpose although "car" does not match it: the selection must survive
    // even when its row is filtered out.
    const selected = { ...start, selected: Industry.roofing };
    const step = search(selected, 'car');
    // "car" is found in "Carpentry" but not in "Other", which shows that other is added regardless
    // of the query.
    expect(step.choice.industries).toEqual([Industry.carpentry, Industry.other]);
    expect(step.choice.selected).toBe(Industry.roofing);
    expect(step.setIndustry).toBeUndefined();
  });

  it.each([[''], ['   ']])(
    'an empty query %j (also a mere cursor move) clears the choice but stores nothing',
    (text) => {
      // Starting from a search that found nothing gives a choice with other ticked and words
      // filled in, so returning to the start proves that both are cleared and the full list is
      // back.
      const typed = search(start, 'bakery').choice;
      const step = search(typed, text);
      expect(step.choice).toEqual(start);
      expect(step.customField).toBe('');
      // Undefined means there is nothing to store, unlike an empty string, which would be a value.
      expect(step.setIndustry).toBeUndefined();
    },
  );
});

describe('tapping rows', () => {
  // The columns are the case name, the choice before, the tapped row, the fields expected
  // afterwards, the text to store and whether the custom field gets the focus.
  it.each<[string, IndustryChoice, Industry, Partial<IndustryChoice>, string | undefined, boolean]>([
    [
      'a row ticks it and stores its name',
      start,
      Industry.cleaning,
      { selected: 'cleaning' },
      'cleaning',
      false,
    ],
    [
      'the ticked row unticks it, storing nothing',
      { ...start, selected: 'cleaning' },
      Industry.cleaning,
      { selected: undefined },
      undefined,
      false,
    ],
    [
      'other without words stores "other" and focuses the field',
      start,
      Industry.other,
      { selected: 'other' },
      'other',
      true,
    ],
    [
      'other with words stores the words',
      { ...start, customText: 'bakery' },
      Industry.other,
      { selected: 'other', customText: 'bakery' },
      'bakery',
      true,
    ],
    [
      'another row drops the words',
      { ...start, selected: 'other', customText: 'bakery' },
      Industry.roofing,
      { selected: 'roofing', customText: undefined },
      'roofing',
      false,
    ],
    [
      'unticking other keeps the words',
      { ...start, selected: 'other', customText: 'bakery' },
      Industry.other,
      { selected: undefined, customText: 'bakery' },
      undefined,
      false,
    ],
  ])('%s', (_, before, tapped, after, stored, focus) => {
    const step = tapChoice(before, tapped);
    // Only the fields named in the case are compared, so the list of industries is not checked
    // here.
    expect(step.choice).toMatchObject(after);
    expect(step.setIndustry).toBe(stored);
    // A step may leave focusCustom out, which counts as no focus.
    expect(step.focusCustom ?? false).toBe(focus);
  });
});

describe('whether the choice can be confirmed', () => {
  // Here customText has not been set at all. That differs from an empty string left after erasing:
  // the first asks to enter words, the second to select an industry.
  const other = { ...start, selected: Industry.other };
  it.each<[string, IndustryChoice, boolean, string, string | undefined]>([
    ['nothing ticked', start, false, 'selectIndustry', undefined],
    ['a list row', { ...start, selected: 'tiling' }, true, 'selectIndustry', 'tiling'],
    ['other without words', other, false, 'enterCustom', undefined],
    [
      'other with words typed and erased',
      customTextChoice(other, '').choice,
      false,
      'selectIndustry',
      undefined,
    ],
    ['other with blanks only', customTextChoice(other, '   ').choice, false, 'selectIndustry', undefined],
    ['other with words', customTextChoice(other, 'Bakery').choice, true, 'selectIndustry', 'Bakery'],
  ])('%s', (_, choice, complete, message, text) => {
    expect(isChoiceComplete(choice)).toBe(complete);
    // The message is compared only for incomplete choices, so the one given in the complete cases
    // has no effect.
    if (!complete) expect(incompleteChoiceMessage(choice)).toBe(message);
    // Words typed in the custom field keep their capitals, as "Bakery" shows, whereas a search
    // puts them in lower case.
    expect(chosenIndustryText(choice)).toBe(text);
  });
});

describe('showing the stored industry again', () => {
  it.each<[string, string | undefined, Partial<IndustryChoice>]>([
    ['nothing stored', undefined, { selected: undefined }],
    ['a row of the list', 'cleaning', { selected: 'cleaning' }],
    ['own words', 'bakery', { selected: 'other', customText: 'bakery' }],
    ['an industry only the other list offers', 'automotive', { selected: 'other', customText: 'automotive' }],
  ])('%s', (_, stored, choice) => {
    // Restoring is checked against the base list, so "automotive" finds no row there and comes
    // back as own words under other, just as "bakery" does.
    expect(restoreChoice(all, stored).choice).toMatchObject(choice);
  });
});
