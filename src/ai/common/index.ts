// What other features use of this folder; everything else stays inside.
export { formatRemainingTime } from './remaining-time';
export { aiErrorUserText, SAFETY_REFUSAL } from './ai-error-text';
export { type AiCooldowns } from './ai-cooldowns';
export { aiUsageCubitToken } from './ai-usage-cubit';
export { RemainingTimeText } from './remaining-time-text';
export { textFromDocumentFile, fitToTokenBudget } from './document-text';
export {
  joinTemplateRows,
  loadTemplateWordings,
  templateLanguageOf,
  type TemplateRow,
} from './templates/task-template-rows';
