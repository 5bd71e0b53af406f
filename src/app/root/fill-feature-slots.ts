import {
  businessDetailsEditorSlot,
  type EditedBusinessContact,
} from '../../design_system/components/feature-slots';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';

/** Plugs the built features into the shared views' slots; answers how to take them out again. */
export function fillFeatureSlots(presenter: ModalPresenter): () => void {
  businessDetailsEditorSlot.current = async (): Promise<EditedBusinessContact | undefined> => {
    // The editor's code loads with its first use.
    const { showBusinessDetailsForm } = await import('../../business/profile/show-business-details-form');
    const saved = await showBusinessDetailsForm(presenter);
    return saved === undefined ? undefined : { name: saved.details.name, email: saved.details.email };
  };
  return () => {
    businessDetailsEditorSlot.current = undefined;
  };
}
