import { token } from '../../platform/services/registry';

/**
 * What the shared views ask of features that fill it later, as registry tokens. A view whose token
 * is not filled shows no entry for it; `get()` of an unfilled one fails with the token's name.
 */

/** Sends "continue" to the AI chat; the chat page fills it for its answers. */
export const aiChatContinueToken = token<() => void>('aiChatContinue');

/** Picks one picture (uncropped) and answers the text the AI reads in it; the chat page fills it. */
export const scanTextFromPictureToken = token<() => Promise<string | undefined>>('scanTextFromPicture');
