// What other features use of this folder; everything else stays inside.
export { aiErrorUserText, aiRetryAt, aiRetryCannotHelp, aiWaitRuns } from './ai-error-text';
export { aiServiceSetupToken } from './ai-service-setup';
export { useWaitClock } from './use-wait-clock';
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
