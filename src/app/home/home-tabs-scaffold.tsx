import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import { DeepLinkListener } from '../../shell/deep-links/deep-link-listener';
import { homeBarItems } from './home-bar-items';
import { HomeBottomBar } from './home-bottom-bar';
import { LaterServicesWhenStill, laterTab, useHomeSlots, type HomeWrapper } from './home-slots';
import { homeTabIndex, HomeTabValues, type HomeTab } from './home-tab';
import {
  ClientsTabPlaceholder,
  EstimatesTabPlaceholder,
  InvoicesTabPlaceholder,
  ReportsTabPlaceholder,
} from './tab-placeholders';

// Like the other tabs after the first, the tools load once the home page is drawn.
const ToolsTab = laterTab(async () => (await import('./tools-tab')).ToolsTab);

const PassThrough: HomeWrapper = ({ children }) => <Fragment>{children}</Fragment>;

/** The current tab and the five tab pages, inside the listeners that live as long as the tabs. */
export function HomeTabsScaffold(props: { initialTab: HomeTab; tabRequest?: object }): ReactNode {
  const [currentTab, setCurrentTab] = useState<HomeTab>(props.initialTab);
  const [seenRequest, setSeenRequest] = useState(props.tabRequest);
  // The home page stays mounted under the pages above it: a later visit that names a tab shows it.
  if (props.tabRequest !== seenRequest) {
    setSeenRequest(props.tabRequest);
    if (props.tabRequest !== undefined) setCurrentTab(props.initialTab);
  }
  const texts = useAppLocalizations();
  const slots = useHomeSlots();
  const items = useMemo(() => homeBarItems(texts), [texts]);
  const Invoices = slots.tabs.invoices;
  const Estimates = slots.tabs.estimates;
  const Clients = slots.tabs.clients;
  const Reports = slots.tabs.reports;
  const pages = [
    Invoices ? <Invoices isActive={currentTab === 'invoices'} /> : <InvoicesTabPlaceholder />,
    Estimates ? <Estimates isActive={currentTab === 'estimates'} /> : <EstimatesTabPlaceholder />,
    Clients ? <Clients isActive={currentTab === 'clients'} /> : <ClientsTabPlaceholder />,
    <ToolsTab isActive={currentTab === 'tools'} />,
    Reports ? <Reports isActive={currentTab === 'reports'} /> : <ReportsTabPlaceholder />,
  ];
  const PopupHost = slots.wrappers.popupHost ?? PassThrough;
  const Reminders = slots.wrappers.remindersListener ?? PassThrough;
  const Feedback = slots.wrappers.feedbackListener ?? PassThrough;
  return (
    <PopupHost>
      <DeepLinkListener location="home">
        <Reminders>
          <Feedback>
            <HomeBottomBar
              selectedIndex={homeTabIndex(currentTab)}
              pages={pages}
              items={items}
              onTabChanged={(index) => {
                // After the tap has been handled, so the bar shows its selection first.
                queueMicrotask(() => setCurrentTab(HomeTabValues[index] ?? 'invoices'));
              }}
            />
            <LaterServicesWhenStill />
          </Feedback>
        </Reminders>
      </DeepLinkListener>
    </PopupHost>
  );
}
