import { signatureFromImage } from '../signature-from-image';

/** The photo clean-up of a signature: dark ink kept black, the paper made transparent, as PNG. */
export const cleanSignaturePhoto = signatureFromImage;
