/*
 * Turns a fixed table of text keys and topics into suggestions in the UI language and draws a
 * random few for the plain chat's greeting. drawStarters builds the full list through
 * chatStarters, shuffles that list and cuts it to length, so the table itself is never reordered.
 */
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { SuggestionsTag } from './chat-enums';
import { ChatSuggestion } from './chat-suggestion';

/**
 * Keeps only the keys whose entry is a plain text; entries that are functions are refused at
 * compile time.
 */
type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** The plain chat's conversation starters, by id "00" to "30": the text and its topics. */
const STARTERS: readonly (readonly [TextKey, readonly SuggestionsTag[]])[] = [
  ['suggestChecklistForPreparing', ['work']],
  ['draftPartnershipProposalTo', ['learning']],
  ['helpMeBrainstormNew', ['learning', 'personalGrowth']],
  ['writeResponseToClient', ['personalGrowth', 'travel']],
  ['suggestStepByStep', ['personalGrowth']],
  ['howToHandleDifficult', ['learning']],
  ['writeCompellingLinkedinPost', ['work']],
  ['whatAreTopProductivity', ['personalGrowth', 'health']],
  ['suggestTipsForOptimizing', ['learning']],
  ['howCanIImprove', ['health', 'personalGrowth']],
  ['draftAgendaForUpcoming', ['work']],
  ['suggestIdeasForCompany', ['learning', 'personalGrowth']],
  ['howToSetUp', ['work']],
  ['whatsGoodApproachFor', ['health']],
  ['suggestWaysToGather', ['work']],
  ['helpMeDesignPromotional', ['relationships']],
  ['giveMeTemplateFor', ['learning']],
  ['listKeyMetricsTo', ['learning', 'personalGrowth']],
  ['whatAreEffectiveTechniques', ['relationships']],
  ['writeFollowUpMessage', ['learning']],
  ['helpMeDraftOnboarding', ['learning']],
  ['suggestCreativeIdeasFor', ['health', 'personalGrowth']],
  ['whatAreBestPractices', ['learning']],
  ['helpMeCreateMonthly', ['learning']],
  ['createChecklistForLaunching', ['work']],
  ['suggestWaysToBuild', ['relationships']],
  ['howCanIMotivate', ['personalGrowth']],
  ['helpMePlan3', ['learning']],
  ['writePersuasiveEmailTo', ['relationships']],
  ['outlineStrategyForIncreasing', ['relationships']],
  ['draftFollowUpEmail', ['work']],
];

/** Every starter in the UI language. */
export function chatStarters(texts: AppLocalizations): ChatSuggestion[] {
  // The id is the position in the table, so index 7 gives "07"; inserting a row shifts the ids of
  // all rows after it.
  return STARTERS.map(
    ([key, tags], i) => new ChatSuggestion({ id: String(i).padStart(2, '0'), text: texts[key], tags }),
  );
}

/** `count` starters drawn without repetition, each set as likely as any other. */
export function drawStarters(
  texts: AppLocalizations,
  count = 5,
  random: () => number = Math.random,
): ChatSuggestion[] {
  const all = chatStarters(texts);
  for (let i = all.length - 1; i > 0; i--) {
    // random must stay below 1, so that j runs from 0 to i: with i at 30, a value of 0.5 picks 15.
    const j = Math.floor(random() * (i + 1));
    [all[i], all[j]] = [all[j]!, all[i]!];
  }
  // A count above 31 gives the whole shuffled list.
  return all.slice(0, count);
}
