import { token } from '../../platform/services/registry';

/**
 * Reads the text in a picture the user picks (uncropped); answers it, or nothing when left. The
 * text-scanning feature registers it; until then the field buttons offer no scan.
 */
export const scanTextFromPictureToken = token<() => Promise<string | undefined>>('ScanTextFromPicture');
