import type { PlainEventName } from '../../analytics/app-events';
import { DEMO_BANNER_MAX_DISMISSALS } from '../../reports/page/demo-banner-rule';
/** The home tabs in order; the home shows the first five, so a tab's index is its position here. */
export const HomeTabValues = ['invoices', 'estimates', 'clients', 'tools', 'reports', 'settings'] as const;
export type HomeTab = (typeof HomeTabValues)[number];

/** The tabs that have a page and a bar item. */
export const SHOWN_TAB_COUNT = 5;

/**
 * The tab a "tab" query names. No query means invoices, and so does a name that is no tab:
 * nothing the app writes produces one, and the first tab is the one a user expects.
 */
export function homeTabFromQuery(text: string | undefined): HomeTab {
  return HomeTabValues.find((tab) => tab === text) ?? 'invoices';
}

export function homeTabIndex(tab: HomeTab): number {
  return HomeTabValues.indexOf(tab);
}

export type TabEvent =
  | { readonly name: PlainEventName; readonly properties?: undefined }
  | { readonly name: 'bottomnav_reports_button'; readonly properties: { demo_mode_available: boolean } };

/** The analytics event of a tap on the bar item at `index`; none for an index without an item. */
export function homeTabEvent(index: number, demoBannerDismissCount: number): TabEvent | undefined {
  switch (index) {
    case 0:
      return { name: 'bottomnav_invoices_button' };
    case 1:
      return { name: 'bottomnav_estimates_button' };
    case 2:
      return { name: 'bottomnav_clients_button' };
    case 3:
      return { name: 'bottomnav_tools_button' };
    case 4:
      return {
        name: 'bottomnav_reports_button',
        properties: { demo_mode_available: demoBannerDismissCount < DEMO_BANNER_MAX_DISMISSALS },
      };
    default:
      return undefined;
  }
}
