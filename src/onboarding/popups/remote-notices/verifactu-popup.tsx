import type { InitialPopup } from '../initial-popup';

/** The notice of "verifactu_popup_data" for businesses in Spain, at most once per frequency on a device. */
export const verifactuPopup: InitialPopup = {
  name: 'verifactu',
  showsOnReturn: true,
  type: 'dialog',
  shouldShow: async () => false,
  beforeShow: () => {},
  build: () => null,
};
