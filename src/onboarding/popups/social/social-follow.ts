import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { log } from '#/platform/log';

const TAG = '[SocialFollow]';

const HAS_EVER_FOLLOWED_ON_SOCIAL_MEDIA = 'hasEverFollowedOnSocialMedia';

/** One network the follow popup offers. */
export interface SocialNetwork {
  readonly name: 'instagram' | 'tiktok';
  /** The network's vector icon in the bundle. */
  readonly iconAsset: string;
  /** The product's page on the network. */
  readonly link: string;
  /** The network's accent colour (CSS). */
  readonly color: string;
}

export interface UserFieldsWriter {
  /** A merged write of users/{uid} that fails after its time-out. */
  mergeUserFields(uid: string, fields: Record<string, unknown>): Promise<void>;
}

/** Marks that the user followed, so the follow popup is not offered again. */
export function markFollowedOnSocialMedia(users: UserFieldsWriter, uid: string): Promise<void> {
  return users.mergeUserFields(uid, { [HAS_EVER_FOLLOWED_ON_SOCIAL_MEDIA]: true });
}

export interface FollowDeps {
  /** The signed-in user's id, undefined when nobody is signed in. */
  readonly uid: () => string | undefined;
  readonly users: UserFieldsWriter;
  /** Closes the popup the tile sits in. */
  readonly close: (action: AppDialogAction) => void;
  /** Opens an address in an outside app; answers whether it could. */
  readonly openExternal: (url: string) => Promise<boolean>;
  /** Tells the user the tap did not go through. */
  readonly showError: () => void;
  /** Records an unexpected failure as a non-fatal report. */
  readonly reportError: (error: unknown) => void;
}

/**
 * The follow action: the marker is written first, and only once it is stored does the popup close and
 * the network open. A failed write leaves the popup open and says so.
 */
export async function followSocialNetwork(network: SocialNetwork, deps: FollowDeps): Promise<boolean> {
  const uid = deps.uid();
  try {
    if (uid === undefined) throw new Error('Exception: User Id is null');
    await markFollowedOnSocialMedia(deps.users, uid);
  } catch (error) {
    log.error(TAG, 'Saving the follow marker failed', error);
    deps.reportError(error);
    deps.showError();
    return false;
  }
  deps.close(AppDialogAction.confirm);
  try {
    await deps.openExternal(network.link);
  } catch (error) {
    log.error(TAG, `Opening ${network.name} failed`, error);
    deps.reportError(error);
  }
  return true;
}
