/*
 * Guards an action behind a usable connection: the hook collects what it needs while rendering,
 * and the function it returns is called when the action starts and tells whether to go on.
 */
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { hasUsableConnection } from '../../analytics/network-quality';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { useServices } from '../../platform/services/react';
import { useDesignSystemTexts } from '../texts';
import { showNoConnectionSheet } from './common-sheets';
import { useModalPresenter } from './modal-presenter';

/** Answers whether a usable connection is there; without one it logs and explains it. */
export function useConnectionCheck(): () => boolean {
  const services = useServices();
  const presenter = useModalPresenter();
  const texts = useDesignSystemTexts();
  // The state is read on each call, so the answer doesn't depend on when the component last
  // rendered.
  return () => {
    const state = services.get(networkQualityCubitToken).state;
    if (hasUsableConnection(state)) return true;
    services.get(analyticsServiceToken).logNoConnectionSheetShown(state.quality, state.hasConnection);
    // Not awaited: the caller gets false while the sheet is still open.
    void showNoConnectionSheet(presenter, texts, 'none');
    return false;
  };
}
