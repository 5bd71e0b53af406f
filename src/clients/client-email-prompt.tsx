import { useCallback } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit } from '../business';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { useService } from '../platform/services/react';
import { useBloc } from '../platform/state/react';
import type { Client } from './client';
import { updateClientEmailFromReceipt } from './client-email-update';
import { clientsRepositoryToken } from './clients-repository';

/** The sending flows' offer to keep the address used: stores it on the client through its editor. */
export function useUpdateClientEmailFromReceipt(): (client: Client, email: string) => Promise<boolean> {
  const analytics = useService(analyticsServiceToken);
  const clients = useService(clientsRepositoryToken);
  const loaders = useService(loaderManagerToken);
  const business = useBloc(BusinessCubit);
  return useCallback(
    (client, email) =>
      updateClientEmailFromReceipt(
        {
          businessId: business.currentBusinessId,
          analytics,
          clients,
          showLoader: (id) => showLoader(loaders, id),
          hideLoader: (id) => hideLoader(loaders, id),
        },
        client,
        email,
      ),
    [analytics, clients, loaders, business],
  );
}
