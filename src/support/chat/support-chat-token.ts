import { token } from '../../platform/services/registry';
import type { createSupportChat } from './support-chat-setup';

/** The support chat: a later service, so its token lives apart from what builds it. */
export const supportChatToken = token<ReturnType<typeof createSupportChat>>('SupportChat');
