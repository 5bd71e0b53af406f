import { parseAddress } from '#/model/link-address';

/** The product's profiles on the two networks; configuration, absent when not set. */
export interface SocialProfileLinks {
  readonly instagram?: string;
  readonly tiktok?: string;
}

/** A configured address, only when it is an absolute https address; anything else counts as unset. */
export function httpsAddressOrUndefined(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const url = parseAddress(value);
  return url?.protocol === 'https:' ? url.href : undefined;
}

export function socialProfileLinksFromEnv(
  env: Record<string, unknown> = import.meta.env,
): SocialProfileLinks {
  const instagram = httpsAddressOrUndefined(env['VITE_INSTAGRAM_PROFILE_URL']);
  const tiktok = httpsAddressOrUndefined(env['VITE_TIKTOK_PROFILE_URL']);
  return {
    ...(instagram !== undefined ? { instagram } : {}),
    ...(tiktok !== undefined ? { tiktok } : {}),
  };
}
