import type { DeveloperPanelOpener } from '../../shell/developer-panel/developer-panel-trigger';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';

/** Shows the developer panel full screen; the panel's code loads only in development builds. */
export const developerPanelOpener: DeveloperPanelOpener = {
  async open(presenter) {
    if (import.meta.env.MODE === 'production') return;
    const { DeveloperPanelPage } = await import('./developer-panel-page');
    await showResponsiveBottomSheet(presenter, () => <DeveloperPanelPage />, 'fullScreen', {
      name: 'developer_panel',
    });
  },
};
