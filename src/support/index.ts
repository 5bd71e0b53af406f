// What other features use of support/; everything else stays inside.
export { supportChatToken } from './chat/support-chat-setup';
export { feedbackCubitToken } from './feedback/feedback-cubit';
export { FeedbackBar } from './feedback/feedback-views';
