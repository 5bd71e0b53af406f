/** The home-screen widget of the device. */
export interface HomeWidgetBridge {
  initialize(): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Saves the widget's data; answers whether it could. */
  saveWidgetData(data: Record<string, unknown>): Promise<boolean>;
  /** Asks the widget to redraw; answers whether it could. */
  updateWidget(): Promise<boolean>;
}

/** No home-screen widget here: every call completes at once, with false where it answers. */
export const noHomeWidget: HomeWidgetBridge = {
  initialize: async () => {},
  isInstalled: async () => false,
  saveWidgetData: async () => false,
  updateWidget: async () => false,
};
