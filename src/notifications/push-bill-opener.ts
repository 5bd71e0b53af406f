import type { BillsState } from '../bills';
import type { Navigation } from '../shell/router/navigation';
import type { PushNotificationsState } from '../account';

interface Source<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export interface PushBillOpenerDeps {
  push: Source<PushNotificationsState> & { clearOpened(): void };
  bills: Source<BillsState>;
  navigation: Pick<Navigation, 'goToRoute' | 'pushRoute'>;
}

/**
 * Opens the bill a tapped push names once it is among the loaded bills. A push tapped at a cold
 * start arrives before the lists, so every change of the lists looks again while one waits.
 */
export function listenForPushedBills(deps: PushBillOpenerDeps): () => void {
  const tryOpen = () => {
    const push = deps.push.state;
    if (!push.openedFromPush) return;
    const bills = push.isInvoice ? deps.bills.state.invoices : deps.bills.state.estimates;
    const bill = bills?.find((b) => b.id === push.billId);
    if (!bill) return;
    deps.navigation.goToRoute('home');
    void deps.navigation.pushRoute('billDetails', { pathParameters: { id: bill.id } });
    deps.push.clearOpened();
  };
  const stops = [deps.push.subscribe(tryOpen), deps.bills.subscribe(tryOpen)];
  tryOpen();
  return () => stops.forEach((stop) => stop());
}
