import { createContext } from 'react';
import { platformStoreReview, type StoreReview } from './store-review';

/** The store's review prompt: the Play Store's in the Android app; the web has none. */
export const StoreReviewContext = createContext<StoreReview>(platformStoreReview());
