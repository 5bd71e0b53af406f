import { createContext } from 'react';
import { webStoreReview, type StoreReview } from './store-review';

/** The store's review prompt; the web has none. */
export const StoreReviewContext = createContext<StoreReview>(webStoreReview);
