// Checked by `tsc` and never run. Each marked line must stay a type error: once one compiles, the
// unused `@ts-expect-error` fails the check, so a contract that got looser shows up here.
import type { AnalyticsService } from '../analytics/analytics-service';
import type { FirebaseFunctionsService } from '../data/functions-client';
import type { Router } from '../shell/router/router';

declare const functions: FirebaseFunctionsService;
declare const analytics: AnalyticsService;
declare const router: Router;

export async function callableContracts(): Promise<void> {
  // @ts-expect-error an unknown function
  await functions.callCloudFunction('bills-createBil');
  const deleteClient = { businessId: 'b1', clientID: 'c1' };
  // @ts-expect-error a misspelt request key
  await functions.callCloudFunction('clients-deleteClient', { data: deleteClient });
  const id = await functions.callCloudFunction('bills-getBillIdByName', {
    data: { billName: 'INV-1', billType: 'invoice', businessId: 'b1' },
  });
  // @ts-expect-error an answer of text or null read as a number
  const asNumber: number = id;
  void asNumber;
}

export function eventContracts(): void {
  // @ts-expect-error an unknown event
  analytics.logEvent('invoice_dleete', {});
  // @ts-expect-error a wrong event property
  analytics.logEvent('bill_surcharge_save', { enabled: 'yes', type: 'fixed' });
  // @ts-expect-error an event with properties logged without them
  analytics.logEventWithoutProperties('bill_surcharge_save');
}

export async function routeContracts(): Promise<void> {
  // @ts-expect-error a wrong route extra
  await router.pushRoute('crudbill', { extra: { hasTutorial: 'yes' } });
  // @ts-expect-error an extra for a route that takes none
  await router.pushRoute('settings', { extra: { from: 'home' } });
  const customized = await router.pushRoute('customizebill', { extra: { bill: undefined as never } });
  // @ts-expect-error a page's answer read as another type
  const asText: string | undefined = customized;
  void asText;
}
