import type { CheckedRequest } from './api';
import { isSafeId } from '../model/store-paths';
import { FieldValue, FunctionsError } from '../platform/backend/ports';
import { TokenSigner } from './token-signer';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from './registry';

function userDoc(ctx: LocalFunctionContext, uid: string) {
  return ctx.store.doc(`users/${uid}`);
}

/** The keyVault field a platform's storage key lives in. */
function vaultField(platform: 'android' | 'ios' | 'web'): 'keystore' | 'keychain' {
  return platform === 'ios' ? 'keychain' : 'keystore';
}

function sameText(a: unknown, b: string): boolean {
  if (typeof a !== 'string' || a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Links the caller's device storage key to the caller's own account; answers the key. */
export async function linkStorageKey(
  data: CheckedRequest<'user-linkStorageKey'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
  const key = data.storageKey;
  await userDoc(ctx, uid).set({ keyVault: { [vaultField(data.platform)]: key } }, { merge: true });
  return key;
}

/** Removes the link when the caller's account is linked to this key; answers whether it was. */
export async function unlinkStorageKey(
  data: CheckedRequest<'user-unlinkStorageKey'>,
  ctx: LocalFunctionContext,
): Promise<boolean> {
  const uid = requireAuth(ctx);
  const key = data.storageKey;
  const field = vaultField(data.platform);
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
  data: CheckedRequest<'user-requestSignInToken'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const { uid } = data;
  const snapshot = await userDoc(ctx, uid).get();
  // A deleted account answers "not-found" to every device, so each one forgets it.
  if (!(await ctx.auth.getUser(uid)) || snapshot.get('softDeletedAt') != null) {
    throw new FunctionsError('not-found', 'There is no such account.');
  }
  const key = data.storageKey;
  if (key === undefined || key === '' || !sameText(snapshot.get('keyVault.keystore'), key)) {
    throw new FunctionsError('permission-denied', 'This device is not linked to the account.');
  }
  return ctx.auth.createCustomToken(uid);
}

/**
 * Marks the caller's account as deleted, forgets every device linked to it, deletes the businesses
 * it owns, ends its memberships of the others, and ends its sign-in: the account gets no tokens again.
 */
export async function softDeleteUser(
  _data: CheckedRequest<'user-softDeleteUser'>,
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
  data: CheckedRequest<'user-getAuthProvidersByEmail'>,
  ctx: LocalFunctionContext,
): Promise<string[]> {
  const user = await ctx.auth.getUserByEmail(data.email);
  return user ? user.providerData.map((p) => p.providerId) : [];
}

/** Identity token of the support chat, signed with the secret of the local settings. */
export async function createJwtForCS(
  _data: CheckedRequest<'user-createJwtForCS'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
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
