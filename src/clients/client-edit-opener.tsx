/*
 * Gives callers one function that opens the client editor and resolves when its sheet closes. Each
 * call builds its own `ClientFormCubit`, shows `ClientEditPage` on it, and closes the cubit
 * afterwards, so nothing typed in one opening carries over to the next.
 */
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit } from '../business';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useService, useServices } from '../platform/services/react';
import { useBloc } from '../platform/state/react';
import type { Client } from './client';
import { ClientEditPage } from './client-edit-page';
import { ClientFormCubit, type EditClientAppLocation } from './client-form-cubit';
import { clientFunctionsServiceToken } from './client-functions-service';
import { clientsRepositoryToken } from './clients-repository';

/** Opens the client editor in a full-screen sheet and answers the saved client, or nothing. */
export function useOpenClientEditor(): (options: {
  location: EditClientAppLocation;
  client?: Client;
  initialName?: string;
  focusEmail?: boolean;
}) => Promise<Client | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  const analytics = useService(analyticsServiceToken);
  const clients = useService(clientsRepositoryToken);
  // Deleting is offered where the client functions are registered (the app; not every test world).
  const services = useServices();
  // Asking `has` first makes the service optional: where it isn't registered the form receives
  // undefined instead of the lookup being attempted.
  const functions = services.has(clientFunctionsServiceToken)
    ? services.get(clientFunctionsServiceToken)
    : undefined;
  const business = useBloc(BusinessCubit);
  return async (options) => {
    const form = new ClientFormCubit(
      analytics,
      clients,
      options.client,
      { name: options.initialName, createdBy: business.signedInUserId },
      functions,
    );
    try {
      // The `await` is needed here. A bare `return` of the promise would run `finally` at once and
      // close the form while its sheet is still open.
      return await showSheet<Client>(
        () => <ClientEditPage form={form} location={options.location} focusEmail={options.focusEmail} />,
        'fullScreen',
      );
    } finally {
      // Runs when the sheet is saved, dismissed or fails alike, because this function owns the
      // form.
      void form.close();
    }
  };
}
