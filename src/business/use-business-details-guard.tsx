import { useCallback, useRef, useEffect } from 'react';
import { EnvelopeSimple } from '@phosphor-icons/react';
import { BusinessCubit } from './business-cubit';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';
import { useBloc } from '../platform/state/react';
import { ensureBusinessDetailsThen } from './business-details-guard';
import { showBusinessDetailsForm } from './profile/show-business-details-form';

/** `ensureBusinessDetailsThen` with the current business and the app's sheets. */
export function useBusinessDetailsGuard(): (action: () => void) => Promise<void> {
  const business = useBloc(BusinessCubit);
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const showSheet = useShowResponsiveBottomSheet();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (action: () => void) =>
      ensureBusinessDetailsThen(
        {
          details: () => business.state.business.details,
          role: () => business.state.effectiveRole,
          askToComplete: () =>
            showSheet<boolean>(
              () => (
                <MessageSheet
                  // The French title takes three lines on a phone.
                  titleLines={3}
                  icon={<EnvelopeSimple size={48} />}
                  title={texts.settingsDetailsNeededTitle}
                  text={texts.settingsDetailsNeededText}
                  primaryText={texts.settingsCompleteDetails}
                  secondaryText={texts.settingsNotNow}
                />
              ),
              'confirmationOrInformation',
            ),
          openDetailsForm: async () => (await showBusinessDetailsForm(presenter))?.details,
          showContactOwner: async () => {
            await showSheet<boolean>(
              () => (
                <MessageSheet
                  // The French title takes three lines on a phone.
                  titleLines={3}
                  icon={<EnvelopeSimple size={48} />}
                  title={texts.settingsDetailsNeededTitle}
                  text={texts.businessNameAndEmailNeededContactOwner}
                  primaryText={texts.settingsGotIt}
                />
              ),
              'confirmationOrInformation',
            );
          },
          isMounted: () => mounted.current,
        },
        action,
      ),
    [business, texts, presenter, showSheet],
  );
}
