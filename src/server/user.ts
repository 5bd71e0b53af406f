import type { CallableRequest } from './api';
import { isSafeId } from '../model/store-paths';
import { FieldValue, FunctionsError } from '../platform/backend/ports';
import { TokenSigner } from './token-signer';
import { registerLocalFunction, requireAuth, type LocalFunctionContext, type Untrusted } from './registry';

const MAX_KEY_LENGTH = 128;

function userDoc(ctx: LocalFunctionContext, uid: string) {
  return ctx.store.doc(`users/${uid}`);
}

function textArgument(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_KEY_LENGTH) {
    throw new FunctionsError('invalid-argument', `"${key}" must be a non-empty text.`);
  }
  return value;
}

/** The keyVault field a platform's storage key lives in. */
function vaultField(data: Record<string, unknown>): 'keystore' | 'keychain' {
  const platform = data['platform'];
  if (platform === 'android' || platform === 'web') return 'keystore';
  if (platform === 'ios') return 'keychain';
  throw new FunctionsError('invalid-argument', '"platform" must be "android", "ios" or "web".');
}

function sameText(a: unknown, b: string): boolean {
  if (typeof a !== 'string' || a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Links the caller's device storage key to the caller's own account; answers the key. */
export async function linkStorageKey(
  data: Untrusted<CallableRequest<'user-linkStorageKey'>>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
  const key = textArgument(data, 'storageKey');
  await userDoc(ctx, uid).set({ keyVault: { [vaultField(data)]: key } }, { merge: true });
  return key;
}

/** Removes the link when the caller's account is linked to this key; answers whether it was. */
export async function unlinkStorageKey(
  data: Untrusted<CallableRequest<'user-unlinkStorageKey'>>,
  ctx: LocalFunctionContext,
): Promise<boolean> {
  const uid = requireAuth(ctx);
  const key = textArgument(data, 'storageKey');
  const field = vaultField(data);
  const snapshot = await userDoc(ctx, uid).get();
  if (!sameText(snapshot.get(`keyVault.${field}`), key)) return false;
  await userDoc(ctx, uid).update({ [`keyVault.${field}`]: FieldValue.delete() });
  return true;
}

/**
 * A sign-in token for a remembered account. Only the device that presents the storage key linked to
 * that account gets one; the caller's own session does not matter, since it is often another user.
 */
export async function requestSignInToken(
  data: Untrusted<CallableRequest<'user-requestSignInToken'>>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = textArgument(data, 'uid');
  // The uid names the document read below; more segments would read some other one.
  if (!isSafeId(uid)) throw new FunctionsError('invalid-argument', '"uid" must be one id.');
  const snapshot = await userDoc(ctx, uid).get();
  // A deleted account answers "not-found" to every device, so each one forgets it.
  if (!(await ctx.auth.getUser(uid)) || snapshot.get('softDeletedAt') != null) {
    throw new FunctionsError('not-found', 'There is no such account.');
  }
  const key = data['storageKey'];
  if (typeof key !== 'string' || key === '' || !sameText(snapshot.get('keyVault.keystore'), key)) {
    throw new FunctionsError('permission-denied', 'This device is not linked to the account.');
  }
  return ctx.auth.createCustomToken(uid);
}

/**
 * Marks the caller's account as deleted, forgets every device linked to it, deletes the businesses
 * it owns, ends its memberships of the others, and ends its sign-in: the account gets no tokens again.
 */
export async function softDeleteUser(
  _data: Untrusted<CallableRequest<'user-softDeleteUser'>>,
  ctx: LocalFunctionContext,
): Promise<null> {
  const uid = requireAuth(ctx);
  const { store } = ctx;
  const now = FieldValue.serverTimestamp();
  const batch = store.batch();
  const links = await store.collection(`users/${uid}/user_businesses`).get();
  for (const link of links.docs) {
    if (!isSafeId(link.id)) continue;
    const business = await store.doc(`businesses/${link.id}`).get();
    if (!business.exists) continue;
    if (business.get('ownerId') === uid) {
      if (business.get('deletedAt') == null)
        batch.update(store.doc(`businesses/${link.id}`), { deletedAt: now });
      const members = await store.collection(`businesses/${link.id}/business_users`).get();
      for (const member of members.docs) {
        if (!isSafeId(member.id)) continue;
        batch.set(
          store.doc(`users/${member.id}/user_businesses/${link.id}`),
          { businessDeletedAt: now },
          { merge: true },
        );
      }
    } else {
      batch.set(
        store.doc(`businesses/${link.id}/business_users/${uid}`),
        { deletedAt: now, updatedAt: now },
        { merge: true },
      );
      batch.set(store.doc(`users/${uid}/user_businesses/${link.id}`), { deletedAt: now }, { merge: true });
    }
  }
  batch.set(
    userDoc(ctx, uid),
    { softDeletedAt: ctx.now().toISOString(), keyVault: FieldValue.delete() },
    { merge: true },
  );
  await batch.commit();
  await ctx.auth.setUserDisabled(uid, true);
  return null;
}

/** The provider ids the account of an e-mail signs in with; empty when there is none. */
export async function getAuthProvidersByEmail(
  data: Untrusted<CallableRequest<'user-getAuthProvidersByEmail'>>,
  ctx: LocalFunctionContext,
): Promise<string[]> {
  const email = data['email'];
  if (typeof email !== 'string' || email.trim() === '') {
    throw new FunctionsError('invalid-argument', '"email" must be a non-empty text.');
  }
  const user = await ctx.auth.getUserByEmail(email.trim());
  return user ? user.providerData.map((p) => p.providerId) : [];
}

/** Identity token of the support chat, signed with the secret of the local settings. */
export async function createJwtForCS(
  data: Untrusted<CallableRequest<'user-createJwtForCS'>>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
  vaultField(data);
  const secret = ctx.settings.get('supportChatSecret');
  if (typeof secret !== 'string' || secret === '') {
    throw new FunctionsError('unavailable', 'No support chat secret is configured in the local backend.');
  }
  const signer = await TokenSigner.fromRawKey(new TextEncoder().encode(secret));
  const iat = Math.floor(ctx.now().getTime() / 1000);
  return signer.sign({ user_id: uid, email: ctx.email ?? undefined, iat, exp: iat + 3600 });
}

registerLocalFunction('user-linkStorageKey', linkStorageKey);
registerLocalFunction('user-unlinkStorageKey', unlinkStorageKey);
registerLocalFunction('user-requestSignInToken', requestSignInToken);
registerLocalFunction('user-softDeleteUser', softDeleteUser);
registerLocalFunction('user-getAuthProvidersByEmail', getAuthProvidersByEmail);
registerLocalFunction('user-createJwtForCS', createJwtForCS);
