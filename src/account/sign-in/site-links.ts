/** The maker's web site; a build sets its own with VITE_WEB_SITE_URL. */
export const WEB_SITE_URL: string = import.meta.env.VITE_WEB_SITE_URL ?? 'https://ledgerlark.app';

export const termsUrl = (): string => `${WEB_SITE_URL}/terms`;
export const privacyUrl = (): string => `${WEB_SITE_URL}/privacy`;
