/*
 * Supplies `ensureBusinessDetailsThen` with what it needs from React: the business state, the
 * localized texts, the sheets and a mounted check. The hook itself decides nothing about roles or
 * missing details; it hands over callbacks and the caller's action, and returns the resulting
 * promise.
 */
import { useCallback } from 'react';
import { BusinessCubit } from './business-cubit';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { useConfirmSheet } from '../design_system/sheets/confirm-sheet';
import { useAppLocalizations } from '../l10n';
import { useBloc } from '../platform/state/react';
import { ensureBusinessDetailsThen } from './business-details-guard';
import { showBusinessDetailsForm } from './profile/show-business-details-form';
import { useMountedRef } from './use-mounted-ref';

/** `ensureBusinessDetailsThen` with the current business and the app's sheets. */
export function useBusinessDetailsGuard(): (action: () => void) => Promise<void> {
  const business = useBloc(BusinessCubit);
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const confirmSheet = useConfirmSheet();
  const mounted = useMountedRef();
  return useCallback(
    (action: () => void) => {
      // Without `secondaryText` the key is left out altogether rather than passed as undefined.
      // The contact-owner message uses this to offer a single button.
      const tell = (text: string, primaryText: string, secondaryText?: string) =>
        confirmSheet({
          // The French title takes three lines on a phone.
          titleLines: 3,
          icon: 'envelopeSimple',
          iconSize: 48,
          title: texts.settingsDetailsNeededTitle,
          text,
          primaryText,
          ...(secondaryText === undefined ? {} : { secondaryText }),
        });
      return ensureBusinessDetailsThen(
        {
          // Details and role are functions so that they are read from the cubit when asked for,
          // not frozen at the moment the callback was made.
          details: () => business.state.business.details,
          role: () => business.state.effectiveRole,
          askToComplete: () =>
            tell(texts.settingsDetailsNeededText, texts.settingsCompleteDetails, texts.settingsNotNow),
          // A form that closes without a result gives undefined here instead of throwing.
          openDetailsForm: async () => (await showBusinessDetailsForm(presenter))?.details,
          showContactOwner: async () => {
            await tell(texts.businessNameAndEmailNeededContactOwner, texts.settingsGotIt);
          },
          // The view can go away while a sheet is open, so the guard gets a live check rather than
          // a value.
          isMounted: () => mounted.current,
        },
        action,
      );
    },
    [business, texts, presenter, confirmSheet, mounted],
  );
}
