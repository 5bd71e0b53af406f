import { AddressBook } from '@phosphor-icons/react';
import { useCallback, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit } from '../business';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useAppLocalizations } from '../l10n';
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

/**
 * The question before documents go to a client without a valid e-mail: true when the user will add
 * one, false for "Cancel", none when the sheet is dismissed.
 */
export function ClientEmailPrompt(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <MessageSheet
      icon={<AddressBook size={48} />}
      title={texts.clientIncomplete}
      text={texts.youHaveToAdd}
      primaryText={texts.update}
      secondaryText={texts.cancel}
    />
  );
}
