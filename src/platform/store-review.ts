import { Capacitor } from '@capacitor/core';

/** The store's in-app review prompt. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; whether it shows is the store's decision. */
  requestReview(): Promise<void>;
}

/** The web has no store review prompt. */
export const webStoreReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};

/** The Play Store's in-app review, through its Capacitor plugin, loaded on first use. */
export const deviceStoreReview: StoreReview = {
  isAvailable: async () => Capacitor.isPluginAvailable('InAppReview'),
  requestReview: async () => {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
};

/** The prompt of the platform the app runs on: the store's in the Android app, none on the web. */
export function platformStoreReview(): StoreReview {
  return Capacitor.isNativePlatform() ? deviceStoreReview : webStoreReview;
}

/** Answers false when the prompt is not available; otherwise requests it and answers true. */
export async function requestStoreReview(review: StoreReview): Promise<boolean> {
  if (!(await review.isAvailable())) return false;
  await review.requestReview();
  return true;
}
