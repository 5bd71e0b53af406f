/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_BACKEND?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_APP_ENVIRONMENT?: string;
  /** The app's page in the platform's store, which the update popup opens. */
  readonly VITE_STORE_LISTING_URL?: string;
}
