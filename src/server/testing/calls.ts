import type { Auth, Functions, FunctionsError } from '../../platform/backend/ports';

/** A call's failure code; null when the call answered. */
export const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => e.code,
  );

/** Signs in as a new e-mail user who owns a fresh business; answers that business's id. */
export async function ownerOfNewBusiness(
  backend: { readonly auth: Auth; readonly functions: Functions },
  email: string,
): Promise<string> {
  await backend.auth.signOut();
  await backend.auth.createUserWithEmailAndPassword(email, 'correct-horse');
  return backend.functions.call<string>('business-createOnboardingBusiness', {});
}
