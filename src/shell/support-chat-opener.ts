import { token } from '../platform/services/registry';

/** Where the support chat is opened from, as the chat reports it. */
export type SupportChatPlace = 'blockedUserPopup' | 'blockedBusinessPopup' | 'initialization_error_page';

/** Opens the support chat; rejects when it cannot be opened. */
export interface SupportChatOpener {
  openSupportChat(place: SupportChatPlace): Promise<void>;
  /** Logs the signed-in user into the chat ahead of any opening; a failure is only reported. */
  loginSupportChat(): Promise<void>;
}

export const supportChatOpenerToken = token<SupportChatOpener>('SupportChatOpener');
