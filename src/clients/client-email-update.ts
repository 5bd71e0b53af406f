import type { AnalyticsService } from '../analytics/analytics-service';
import type { Client } from './client';
import { ClientFormCubit } from './client-form-cubit';
import type { ClientsRepository } from './clients-repository';

const LOADER_ID = 'updating_client_email';

export interface ClientEmailUpdateDeps {
  readonly businessId: string;
  readonly analytics: Pick<
    AnalyticsService,
    'logUpdateClientEmail' | 'logClientCreate' | 'logClientEdit' | 'logClientDelete'
  >;
  readonly clients: ClientsRepository;
  readonly showLoader: (id: string) => void;
  readonly hideLoader: (id: string) => void;
}

/**
 * Stores on the client the address a document was just sent to. It goes through the client
 * editor's save, so an invalid or unchanged address writes nothing. Answers whether the offer is
 * done (false only without a business).
 */
export async function updateClientEmailFromReceipt(
  deps: ClientEmailUpdateDeps,
  client: Client,
  email: string,
): Promise<boolean> {
  if (deps.businessId === '') return false;
  deps.showLoader(LOADER_ID);
  deps.analytics.logUpdateClientEmail();
  const form = new ClientFormCubit(deps.analytics, deps.clients, client);
  try {
    form.setEmail(email);
    await form.save(deps.businessId, 'clientHub');
  } finally {
    await form.close();
    deps.hideLoader(LOADER_ID);
  }
  return true;
}
