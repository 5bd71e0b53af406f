/** The loader the sign-in screens show while a sign-in runs. */
export const SIGN_IN_LOADER = 'splash_redirect';
