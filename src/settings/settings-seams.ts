import type { BusinessDetails } from '../model/business/business';
import type { ModalPresenter } from '../design_system/sheets/modal-presenter';
import { showBusinessDetailsForm } from '../business';

/**
 * Openers that other features own. Each starts as the least that keeps the row working and is
 * replaced by its feature when that feature is built.
 */
export const settingsSeams = {
  /** The business details form, full screen; the saved details, none when dismissed. */
  showBusinessDetailsForm: async (
    presenter: ModalPresenter,
    _options: { missingEmail: boolean },
  ): Promise<BusinessDetails | undefined> => (await showBusinessDetailsForm(presenter))?.details,
};
