import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { token } from '../../platform/services/registry';

/**
 * Where the user points the backend at an AI service. The app registers it only where that can be
 * done from the app (the embedded backend outside production builds); elsewhere nothing offers it.
 */
export interface AiServiceSetup {
  /** Shows the setup; answers whether a service is set up once it closes. */
  open(presenter: ModalPresenter): Promise<boolean>;
}

export const aiServiceSetupToken = token<AiServiceSetup>('AiServiceSetup');
