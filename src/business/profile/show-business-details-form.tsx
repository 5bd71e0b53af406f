/*
 * Opens the business details editor as a full-screen sheet and connects it to the running app. The
 * form component gathers the services and hooks, builds one holder from the current business, and
 * passes it to the page. The holder reaches the repository, file storage and analytics only
 * through the small functions given to it here. When the page closes, its result travels through
 * the sheet's `close` to the promise the caller awaits.
 */
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { backendToken } from '../../platform/backend/ports';
import { useService } from '../../platform/services/react';
import { useBloc, useOwnedHolder } from '../../platform/state/react';
import { BusinessCubit } from '../business-cubit';
import { businessRepositoryToken } from '../business-services';
import { useIndustriesListVersion } from '../industry-picker-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { BusinessDetailsPage } from './business-details-page';
import { BusinessEditCubit, type SavedBusinessDetails } from './business-edit-cubit';
import { storeLogoImage } from './store-logo-image';

/** The editor with a fresh holder over the current business; the holder closes with the sheet. */
function BusinessDetailsForm(props: { close: (result?: SavedBusinessDetails) => void }): ReactNode {
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const backend = useService(backendToken);
  const images = useImageOperations();
  const version = useIndustriesListVersion();
  const texts = useAppLocalizations();
  const effects = useScreenEffects();
  // The business is read inside the factory, so the holder starts from a snapshot. Those details
  // become the baseline for finding changes, and a later update of `BusinessCubit` does not
  // overwrite what the user is typing.
  const cubit = useOwnedHolder(() => {
    const current = business.state.business;
    return new BusinessEditCubit({
      analytics,
      businessId: current.id,
      details: current.details,
      // Answers the version captured when the holder was built, while the page below receives the
      // one from the current render.
      industriesListVersion: () => version,
      effects,
      texts,
      store: {
        updateBusinessFields: (id, fields) => repository.updateBusinessFields(id, fields),
        // Two file sources meet here: the picked image is read from the device side through
        // `images.platform.files`, and the upload goes to `backend.files`.
        storeLogoImage: (id, path) =>
          storeLogoImage(
            {
              files: backend.files,
              read: (p) => images.platform.files.read(p),
              logEvent: (name, properties) => analytics.logEvent(name, properties),
            },
            id,
            path,
          ),
      },
    });
  });
  return (
    <BusinessDetailsPage
      cubit={cubit}
      version={version}
      close={(result) => props.close(result)}
      onFirstFrame={() => analytics.logEvent('business_page', {})}
    />
  );
}

/**
 * Opens the business details editor full screen. Answers the saved details and whether a new logo
 * was stored; none when the editor was left without saving.
 */
export function showBusinessDetailsForm(
  presenter: ModalPresenter,
): Promise<SavedBusinessDetails | undefined> {
  // A tap beside the sheet does not dismiss it, so unsaved edits are not lost by a stray touch.
  return showResponsiveBottomSheet<SavedBusinessDetails>(
    presenter,
    (close) => <BusinessDetailsForm close={close} />,
    'fullScreen',
    { dismissOnBarrierTap: false, name: 'business_details' },
  );
}
