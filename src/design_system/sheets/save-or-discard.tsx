import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { hasUsableConnection } from '../../analytics/network-quality';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { useServices } from '../../platform/services/react';
import { useDesignSystemTexts } from '../texts';
import { showNoConnectionSheet } from './common-sheets';
import { useModalPresenter } from './modal-presenter';
import { SaveOrDiscardSheet } from './sheet-bodies';

export interface SaveOrDiscardValues {
  /** False offers only the discard choice. */
  canSave?: boolean;
  /** The save choice first needs a usable connection and explains a missing one instead. */
  checkNetwork?: boolean;
  title?: ReactNode;
}

/** Answers whether a usable connection is there; without one it logs and explains it. */
export function useConnectionCheck(): () => boolean {
  const services = useServices();
  const presenter = useModalPresenter();
  const texts = useDesignSystemTexts();
  return () => {
    const state = services.get(networkQualityCubitToken).state;
    if (hasUsableConnection(state)) return true;
    services.get(analyticsServiceToken).logNoConnectionSheetShown(state.quality, state.hasConnection);
    void showNoConnectionSheet(presenter, texts, 'none');
    return false;
  };
}

/** The content of every save-or-discard sheet; it closes with "save", "discard" or nothing. */
export function saveOrDiscardSheetContent(values: SaveOrDiscardValues = {}): ReactNode {
  return (
    <SaveOrDiscardSheet
      title={values.title}
      offerSave={values.canSave ?? true}
      checkNetwork={values.checkNetwork === true}
    />
  );
}
