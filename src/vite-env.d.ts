/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_BACKEND?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_APP_ENVIRONMENT?: string;
  /** The app's page in the platform's store, which the update popup opens. */
  readonly VITE_STORE_LISTING_URL?: string;
  /** The IP geolocation lookup's full address, with any key the service needs. */
  readonly VITE_IP_GEOLOCATION_URL?: string;
  /** The support chat's app id and keys, and the dashboards its conversations link to. */
  readonly VITE_SUPPORT_CHAT_APP_ID?: string;
  readonly VITE_SUPPORT_CHAT_ANDROID_API_KEY?: string;
  readonly VITE_SUPPORT_CHAT_IOS_API_KEY?: string;
  readonly VITE_SUPPORT_CHAT_ANALYTICS_PROFILE_URL?: string;
  readonly VITE_SUPPORT_CHAT_CONSOLE_USERS_URL?: string;
  readonly VITE_SUPPORT_CHAT_CONSOLE_BUSINESSES_URL?: string;
  readonly VITE_SUPPORT_CHAT_PAYMENTS_DASHBOARD_URL?: string;
  readonly VITE_SUPPORT_CHAT_PAYMENTS_PLATFORM_SEGMENT?: string;
  /** Outside pages of the home popups (https only; a popup whose page is not set is not shown). */
  readonly VITE_CAPTERRA_REVIEW_URL?: string;
  readonly VITE_TRUSTPILOT_REVIEW_URL?: string;
  readonly VITE_APP_SHARE_LINK?: string;
  readonly VITE_PITHWELL_POPUP_URL?: string;
  readonly VITE_INSTAGRAM_PROFILE_URL?: string;
  readonly VITE_TIKTOK_PROFILE_URL?: string;
  /** Icon service of the link chips: it answers an icon at "/icon/" followed by the host. */
  readonly VITE_FAVICON_SERVICE_URL?: string;
}

/** The app's texts by language, one loader each (scripts/vite-text-catalogues-plugin.ts). */
declare module 'virtual:app-texts' {
  export const appTextLoaders: Record<
    'de' | 'en' | 'es' | 'fr' | 'it' | 'pt',
    () => Promise<Readonly<Record<string, string>>>
  >;
}

/** The emoji pictures bundled with the app (scripts/vite-emoji-plugin.ts): emoji code to file name. */
declare module 'virtual:emoji-images' {
  export const emojiFiles: Readonly<Record<string, string>>;
}

/** The hyphenation patterns of one language (the hyphen package ships no types). */
declare module 'hyphen/*' {
  export function hyphenateSync(text: string): string;
}
