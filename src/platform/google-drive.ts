import type { CloudDrive, DriveAccountPort } from './cloud-drive';
import { DriveRestFiles } from './drive-rest';
import { DeviceDriveSignIn } from './drive-sign-in-native';
import { BrowserDriveSignIn } from './drive-sign-in-web';
import { googleEndpoints } from './google-endpoints';
import { insideNativeApp, type DeviceSocialLogin } from './social-login';

/**
 * The user's own Google Drive when the build names its OAuth client: the device's sign-in in the
 * Android app, the browser's popup elsewhere, and the drive's REST API with the token it gives.
 */
export function googleDrive(options: {
  clientId: string | undefined;
  device: DeviceSocialLogin;
  native?: boolean;
}): CloudDrive | undefined {
  if (options.clientId === undefined) return undefined;
  const account: DriveAccountPort =
    (options.native ?? insideNativeApp())
      ? new DeviceDriveSignIn(options.device)
      : new BrowserDriveSignIn({ clientId: options.clientId });
  const files = new DriveRestFiles(() => account.accessToken(), { base: googleEndpoints().driveApi });
  return {
    account,
    files: async () => ((await account.accessToken()) === undefined ? undefined : files),
  };
}
