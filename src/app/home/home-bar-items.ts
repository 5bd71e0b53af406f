import type { AppLocalizations } from '../../l10n';
import clientsAnimation from '#assets/bottombar/icon-animation-clients.json';
import estimatesAnimation from '#assets/bottombar/icon-animation-estimates.json';
import invoicesAnimation from '#assets/bottombar/icon-animation-invoices.json';
import reportsAnimation from '#assets/bottombar/icon-animation-reports.json';
import toolsAnimation from '#assets/bottombar/icon-animation-tools.json';
import clientsIcon from '#assets/bottombar/icon-clients.svg';
import estimatesIcon from '#assets/bottombar/icon-estimates.svg';
import invoicesIcon from '#assets/bottombar/icon-invoices.svg';
import reportsIcon from '#assets/bottombar/icon-reports.svg';
import toolsIcon from '#assets/bottombar/icon-tools.svg';
import type { HomeTab } from './home-tab';

/** One item of the bottom bar and the side rail. */
export interface HomeBarItem {
  readonly tab: HomeTab;
  /** The Lottie animation shown while selected (bundled, never fetched). */
  readonly animation: object;
  /** URL of the SVG picture shown otherwise. */
  readonly icon: string;
  readonly label: string;
}

/** The five items in tab order, labelled in the current language. */
export function homeBarItems(texts: AppLocalizations): readonly HomeBarItem[] {
  return [
    { tab: 'invoices', animation: invoicesAnimation, icon: invoicesIcon, label: texts.invoices },
    { tab: 'estimates', animation: estimatesAnimation, icon: estimatesIcon, label: texts.estimates },
    { tab: 'clients', animation: clientsAnimation, icon: clientsIcon, label: texts.clients },
    { tab: 'tools', animation: toolsAnimation, icon: toolsIcon, label: texts.tools },
    { tab: 'reports', animation: reportsAnimation, icon: reportsIcon, label: texts.reports },
  ];
}
