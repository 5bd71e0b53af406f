import { useCallback } from 'react';
import { EnvelopeSimple } from '@phosphor-icons/react';
import { BusinessCubit } from './business-cubit';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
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
  const showSheet = useShowResponsiveBottomSheet();
  const mounted = useMountedRef();
  return useCallback(
    (action: () => void) => {
      const tell = (text: string, primaryText: string, secondaryText?: string) =>
        showSheet<boolean>(
          () => (
            <MessageSheet
              // The French title takes three lines on a phone.
              titleLines={3}
              icon={<EnvelopeSimple size={48} />}
              title={texts.settingsDetailsNeededTitle}
              text={text}
              primaryText={primaryText}
              {...(secondaryText === undefined ? {} : { secondaryText })}
            />
          ),
          'confirmationOrInformation',
        );
      return ensureBusinessDetailsThen(
        {
          details: () => business.state.business.details,
          role: () => business.state.effectiveRole,
          askToComplete: () =>
            tell(texts.settingsDetailsNeededText, texts.settingsCompleteDetails, texts.settingsNotNow),
          openDetailsForm: async () => (await showBusinessDetailsForm(presenter))?.details,
          showContactOwner: async () => {
            await tell(texts.businessNameAndEmailNeededContactOwner, texts.settingsGotIt);
          },
          isMounted: () => mounted.current,
        },
        action,
      );
    },
    [business, texts, presenter, showSheet, mounted],
  );
}
