// Where the drive's sign-in and its files are reached. The access token goes to these hosts, so a
// production build knows only the provider's own; other builds (unit tests, e2e, development) may be
// pointed at local fakes on this machine.

export const GOOGLE_AUTHORIZATION_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';
export const GOOGLE_DRIVE_API = 'https://www.googleapis.com';
/** Access only to the files the app itself creates. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

export interface GoogleEndpoints {
  readonly authorization: string;
  readonly driveApi: string;
}

declare global {
  // A test's page script sets it before the app starts; production builds never read it.
  var __ledgerlarkGoogleEndpoints: Partial<GoogleEndpoints> | undefined;
}

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/;

/** The provider's endpoints, or loopback fakes outside production builds. */
export function googleEndpoints(): GoogleEndpoints {
  const fixed = { authorization: GOOGLE_AUTHORIZATION_ENDPOINT, driveApi: GOOGLE_DRIVE_API };
  // A literal after the build's replacement: production bundles keep only the fixed endpoints.
  if (import.meta.env.MODE === 'production') return fixed;
  const override = globalThis.__ledgerlarkGoogleEndpoints;
  const local = (url: string | undefined) => (url !== undefined && LOOPBACK.test(url) ? url : undefined);
  return {
    authorization: local(override?.authorization) ?? fixed.authorization,
    driveApi: local(override?.driveApi)?.replace(/\/$/, '') ?? fixed.driveApi,
  };
}
