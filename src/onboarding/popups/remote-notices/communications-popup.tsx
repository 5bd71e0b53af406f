import type { InitialPopup } from '../initial-popup';

/** The remote message of "communications_popup_data", once per user and message id. */
export const communicationsPopup: InitialPopup = {
  name: 'communications',
  showsOnReturn: true,
  type: 'dialog',
  shouldShow: async () => false,
  beforeShow: () => {},
  build: () => null,
};
