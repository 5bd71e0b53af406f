/*
 * Builds the plain object of strings that the shared widgets read, from the app's localizations.
 * Each string is read once, during the call, so an object built earlier keeps its texts and a
 * change of language needs a new call.
 */
import type { DesignSystemTexts } from '../../design_system/texts';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** The shared widgets' texts in the app's language. */
export function designSystemTextsFrom(t: AppLocalizations): DesignSystemTexts {
  // Two keys differ from their source: unstableInternetConnection takes connectionUnstable, and
  // businessSettingsChanged takes businessSettingsChangedUpdateInvoice.
  return {
    justASecond: t.justASecond,
    preparingResults: t.preparingResults,
    newBadge: t.newBadge,
    cancel: t.cancel,
    save: t.save,
    discardChanges: t.discardChanges,
    saveChangesBeforeClosing: t.saveChangesBeforeClosing,
    understood: t.understood,
    okay: t.okay,
    whoops: t.whoops,
    noInternetConnection: t.noInternetConnection,
    unstableInternetConnection: t.connectionUnstable,
    updateYourInvoice: t.updateYourInvoice,
    businessSettingsChanged: t.businessSettingsChangedUpdateInvoice,
    update: t.update,
    noThanks: t.noThanks,
    close: t.close,
    confirm: t.confirm,
    processingYourMessage: t.processingYourMessage,
    analyzingProjectDetails: t.analyzingProjectDetails,
    identifyingMissingDetails: t.identifyingMissingDetails,
    estimatingCosts: t.estimatingCosts,
    generatingEstimate: t.generatingEstimate,
  };
}
