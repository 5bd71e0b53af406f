/*
 * The services of the pages after the first one: registered on the app's registry once their code
 * has loaded, which start-up asks for after the first page is drawn (`ServiceRegistry.later`). How a
 * service is added is told in `app-composition.ts`; one that no first page (the onboarding, home)
 * reads belongs in a module of `registrations/later/`, listed here. A page other than those first
 * ones waits for them before it shows; a first page that reaches one of them does so through
 * `loadLater()` or `whenLaterLoaded()`.
 */
import type { Registrations, ServiceRegistry } from '../../platform/services/registry';
import { registerAccountLaterServices } from './registrations/later/account';
import { registerAiServices, registerAiServiceSetup } from './registrations/later/ai';
import { registerBillOutputServices } from './registrations/later/bill-outputs';
import { registerExpenseServices } from './registrations/later/expenses';
import { registerExportServices } from './registrations/later/exports';
import { registerPaymentServices } from './registrations/later/payments';
import { registerRecurringInvoiceServices } from './registrations/later/recurring-invoices';
import { registerReminderServices } from './registrations/later/reminders';
import { registerReportServices } from './registrations/later/reports';
import { registerSettingsLaterServices } from './registrations/later/settings';
import { registerSupportLaterServices } from './registrations/later/support';
import { registerTeamServices } from './registrations/later/team';
import { registerTimeTrackingServices } from './registrations/later/time-tracking';
import type { FeatureRegistration, StartupServices } from './startup-services';

/** The later features' registrations, in the order their holders are built once they are in. */
const laterRegistrations: readonly FeatureRegistration[] = [
  registerAiServices,
  registerAiServiceSetup,
  registerReportServices,
  registerReminderServices,
  registerRecurringInvoiceServices,
  registerTeamServices,
  registerBillOutputServices,
  registerSupportLaterServices,
  registerTimeTrackingServices,
  registerExportServices,
  registerExpenseServices,
  registerPaymentServices,
  registerAccountLaterServices,
  registerSettingsLaterServices,
];

/** Registers the later services on what start-up made. */
export function laterServices(startup: StartupServices): Registrations {
  return (registry: ServiceRegistry) => {
    for (const register of laterRegistrations) register(registry, startup);
  };
}
