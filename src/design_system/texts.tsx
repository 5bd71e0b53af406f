/*
 * Supplies the wording of shared widgets through React context, so that they need not know where
 * translations come from. A provider near the root puts one complete set of texts into the
 * context, and the hook hands that set to any widget below it. Without a provider the hook falls
 * back to the English set, so a widget can also be rendered alone. Sets are swapped whole and
 * never merged.
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/**
 * The catalogue texts the shared widgets show. The app root fills them from the localisation;
 * the English defaults serve until then and in tests.
 */
export interface DesignSystemTexts {
  /**
   * Every text is required, so adding one here makes the compiler ask for it in the English
   * defaults and in any other object typed as a full set.
   */
  justASecond: string;
  preparingResults: string;
  newBadge: string;
  cancel: string;
  save: string;
  discardChanges: string;
  saveChangesBeforeClosing: string;
  understood: string;
  okay: string;
  whoops: string;
  noInternetConnection: string;
  unstableInternetConnection: string;
  updateYourInvoice: string;
  businessSettingsChanged: string;
  update: string;
  noThanks: string;
  close: string;
  confirm: string;
  /**
   * The English texts of this progress series carry their own trailing dots, so a widget that adds
   * dots would show them twice.
   */
  processingYourMessage: string;
  analyzingProjectDetails: string;
  identifyingMissingDetails: string;
  estimatingCosts: string;
  generatingEstimate: string;
  bold: string;
  italic: string;
  underline: string;
  bulletList: string;
  link: string;
  clearFormat: string;
  businessIncomplete: string;
  /**
   * Addresses a reader who can fill in the details; the next text sends the reader to the owner or
   * manager instead.
   */
  addBusinessNameAndEmailToSend: string;
  businessNameAndEmailNeededContactOwner: string;
  somethingWentWrongTryAgain: string;
  continueAction: string;
  scanReceipt: string;
  noDataFound: string;
  craftingUniqueDesign: string;
  /**
   * The names of this series partly stop short, but the values are whole phrases:
   * `bringingYourBusinessTo` already ends in "life", so nothing is to be appended.
   */
  bringingYourBusinessTo: string;
  designingWithCreativityAnd: string;
  finalizingPerfectLogoFor: string;
  yourLogoIsReady: string;
  /** What assistive technology says of every top bar's text action, beside its label. */
  topBarActionDescription: string;
  /** The name of the button that turns a list's sort direction. */
  reverseOrder: string;
}

/**
 * Also the fallback object itself: the hook returns this same instance on each call without a
 * provider, so its identity is stable between renders.
 */
export const englishDesignSystemTexts: DesignSystemTexts = {
  justASecond: 'Just a second...',
  preparingResults: 'Preparing results',
  newBadge: 'New',
  cancel: 'Cancel',
  save: 'Save',
  discardChanges: 'Discard changes',
  saveChangesBeforeClosing: 'Save changes before closing?',
  understood: 'Understood!',
  okay: 'Okay',
  whoops: 'Whoops!',
  noInternetConnection:
    'No internet connection found. Please check your connection to avoid losing information.',
  unstableInternetConnection:
    'Your internet connection seems a bit unstable. Please check your connection to avoid losing information.',
  updateYourInvoice: 'Update your Invoice?',
  businessSettingsChanged:
    'Your business settings have changed. Do you want to update this invoice with the latest business settings?',
  update: 'Update',
  noThanks: 'No thanks',
  close: 'close',
  confirm: 'Confirm',
  processingYourMessage: 'Processing your message...',
  analyzingProjectDetails: 'Analyzing project details...',
  identifyingMissingDetails: 'Identifying missing details...',
  estimatingCosts: 'Estimating costs...',
  generatingEstimate: 'Generating estimate...',
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  bulletList: 'Bullet list',
  link: 'Link',
  clearFormat: 'Clear format',
  businessIncomplete: 'Business incomplete',
  addBusinessNameAndEmailToSend: 'You have to add a business name and email to send documents',
  businessNameAndEmailNeededContactOwner:
    'Business name and email are needed in order to send emails, please contact the owner or manager of your business',
  somethingWentWrongTryAgain: 'Something went wrong, try again',
  continueAction: 'Continue',
  scanReceipt: 'Scan Receipt',
  noDataFound: 'No data found',
  craftingUniqueDesign: 'Crafting a unique design',
  bringingYourBusinessTo: 'Bringing your business to life',
  designingWithCreativityAnd: 'Designing with creativity and precision',
  finalizingPerfectLogoFor: 'Finalizing the perfect logo for your brand',
  yourLogoIsReady: 'Your logo is ready to shine!',
  topBarActionDescription: 'Main action of this page',
  reverseOrder: 'Reverse order',
};

/**
 * Null stands for "no provider above", which lets the hook tell that case from a supplied set.
 */
const TextsContext = createContext<DesignSystemTexts | null>(null);

/**
 * The object is passed on as it is. React compares it by identity, so a caller that builds a new
 * one on each render makes all readers render again. With nested providers the nearest wins
 * entirely.
 */
export function DesignSystemTextsProvider(props: {
  texts: DesignSystemTexts;
  children?: ReactNode;
}): ReactNode {
  return <TextsContext.Provider value={props.texts}>{props.children}</TextsContext.Provider>;
}

export function useDesignSystemTexts(): DesignSystemTexts {
  // The fallback applies to the set as a whole, not to single texts: an empty string in a supplied
  // set is shown empty.
  return useContext(TextsContext) ?? englishDesignSystemTexts;
}
