import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/**
 * The catalogue texts the shared widgets show. The app root fills them from the localisation;
 * the English defaults serve until then and in tests.
 */
export interface DesignSystemTexts {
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
  processingYourMessage: string;
  analyzingProjectDetails: string;
  identifyingMissingDetails: string;
  estimatingCosts: string;
  generatingEstimate: string;
}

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
};

const TextsContext = createContext<DesignSystemTexts | null>(null);

export function DesignSystemTextsProvider(props: {
  texts: DesignSystemTexts;
  children?: ReactNode;
}): ReactNode {
  return <TextsContext.Provider value={props.texts}>{props.children}</TextsContext.Provider>;
}

export function useDesignSystemTexts(): DesignSystemTexts {
  return useContext(TextsContext) ?? englishDesignSystemTexts;
}
