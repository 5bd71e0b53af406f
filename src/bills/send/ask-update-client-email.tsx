/*
 * Supplies a function that asks, in a bottom sheet, whether a client's saved email should be
 * replaced, and resolves with the answer. Each call logs the question before the sheet is shown.
 * Accepting starts the update and keeps the sheet open until it has finished, while declining
 * closes it at once.
 */
import { EnvelopeSimple } from '@phosphor-icons/react';
import { useCallback } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { type Client, useUpdateClientEmailFromReceipt } from '../../clients';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';

/**
 * Offers to keep a new address on the saved client: true when it was stored, false for "Not now",
 * undefined when the question was dismissed.
 */
export function useAskToUpdateClientEmail(): (client: Client, email: string) => Promise<boolean | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const update = useUpdateClientEmailFromReceipt();
  // Memoised so that callers can list it as a dependency; it changes only when the sheet opener,
  // the texts, the analytics or the update function does.
  return useCallback(
    (client, email) => {
      analytics.logEventWithoutProperties('update_client_email_bottomsheet');
      return showSheet<boolean>(
        (close) => (
          <MessageSheet
            icon={<EnvelopeSimple size={40} />}
            title={texts.updateClientEmailTitle}
            text={texts.updateClientEmailFor(client.name)}
            primaryText={texts.update}
            secondaryText={texts.notNow}
            onPrimary={() => void update(client, email).finally(() => close(true))}
            onSecondary={() => {
              // Only the button logs a refusal; dismissing the sheet adds no event here.
              analytics.logEventWithoutProperties('update_client_email_not_now');
              close(false);
            }}
          />
        ),
        'confirmationOrInformation',
      );
    },
    [showSheet, texts, analytics, update],
  );
}
