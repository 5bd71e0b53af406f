// What other features use of support/; everything else stays inside.
export { supportChatToken } from './chat/support-chat-token';
export { feedbackCubitToken } from './feedback/feedback-token';
export { FeedbackBar } from './feedback/feedback-views';
export { TutorialVideosCard } from './page/tutorial-videos-card';
