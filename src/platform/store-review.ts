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

/** Answers false when the prompt is not available; otherwise requests it and answers true. */
export async function requestStoreReview(review: StoreReview): Promise<boolean> {
  if (!(await review.isAvailable())) return false;
  await review.requestReview();
  return true;
}
