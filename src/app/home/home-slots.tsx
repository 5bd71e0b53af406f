import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { laterView } from '../../platform/state/later-view';
import { InvoicesTab } from '../../bills/lists/invoices-tab';
import { useIdleAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useLaterServices } from '../../platform/services/react';
import type { HomeStartSlots } from '../../shell/home-start-slots';
import { FeedbackFlowListener } from '../../support/feedback/feedback-flow-listener';

/** A tab page; `isActive` tells it whether its tab is the current one. */
export type HomeTabPage = ComponentType<{ isActive: boolean }>;

/** A view around the tabs that listens to a state holder of its own and passes its child on. */
export type HomeWrapper = ComponentType<{ children: ReactNode }>;

/**
 * The places on the home page that other features fill. An empty tab shows its placeholder, an
 * empty wrapper passes its child straight on, an empty start step is skipped.
 */
export interface HomeSlots {
  readonly tabs: {
    readonly invoices?: HomeTabPage;
    readonly estimates?: HomeTabPage;
    readonly clients?: HomeTabPage;
    readonly reports?: HomeTabPage;
  };
  /** Outermost first; the deep-link listener sits between the popup host and the rest. */
  readonly wrappers: {
    readonly popupHost?: HomeWrapper;
    readonly remindersListener?: HomeWrapper;
    readonly feedbackListener?: HomeWrapper;
  };
  readonly start: HomeStartSlots;
}

/**
 * A tab whose code loads once the home page is drawn: the first page waits only for the tab it
 * opens on.
 */
export function laterTab(load: () => Promise<HomeTabPage>): HomeTabPage {
  const { View: Tab } = laterView(load);
  return function LaterTab(props: { isActive: boolean }): ReactNode {
    const ready = useIdleAfterFirstFrame();
    // A tab may read the later services: it waits for them, and asks for them once it is shown.
    const services = useLaterServices(props.isActive);
    return (ready || props.isActive) && services ? <Tab isActive={props.isActive} /> : null;
  };
}

/**
 * A wrapper whose part beside the content (a listener that draws nothing of its own) loads once
 * the home page is drawn and the thread is idle; the content shows at once.
 */
export function laterWrapper(load: () => Promise<ComponentType>): HomeWrapper {
  const { View: Part } = laterView(load);
  return function LaterWrapper(props: { children: ReactNode }): ReactNode {
    const ready = useIdleAfterFirstFrame();
    return (
      <>
        {props.children}
        {ready && <Part />}
      </>
    );
  };
}

/** What the running app fills in; each feature adds its entry here. */
export const appHomeSlots: HomeSlots = {
  tabs: {
    invoices: InvoicesTab,
    clients: laterTab(async () => (await import('../../clients/clients-page')).ClientsPage),
    estimates: laterTab(async () => (await import('../../bills/lists/estimates-tab')).EstimatesTab),
    reports: laterTab(async () => (await import('../../reports/page/reports-tab')).ReportsTab),
  },
  wrappers: {
    remindersListener: laterWrapper(
      async () => (await import('../../notifications/reminders-scope')).Reminders,
    ),
    popupHost: laterWrapper(async () => (await import('../../onboarding/popups/home-popup-host')).HomePopups),
    feedbackListener: FeedbackFlowListener,
  },
  start: {},
};

export const HomeSlotsContext = createContext<HomeSlots>(appHomeSlots);

export function useHomeSlots(): HomeSlots {
  return useContext(HomeSlotsContext);
}
