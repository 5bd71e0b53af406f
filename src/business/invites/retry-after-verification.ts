import { EMAIL_NOT_VERIFIED, functionFailureMessage } from '../business-switch-flows';

/**
 * Runs a call the backend refuses for an unverified address once more after reading the user again.
 * The backend reads the verified flag from the ID token, and a token minted before the address was
 * verified (the mail's link opened in another tab or on another device) still says unverified.
 */
export async function retriedAfterVerification<T>(
  call: () => Promise<T>,
  reloadUser: () => Promise<void>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (functionFailureMessage(error) !== EMAIL_NOT_VERIFIED) throw error;
    try {
      await reloadUser();
    } catch {
      throw error;
    }
    return call();
  }
}
