// What other features use of ai/assistant/; everything else stays inside.
export { AiChatService } from './ai-chat-service';
export type { OnboardingLogoSize } from './ai-chat-service';
export { ChatAudioManager, chatAudioManagerToken } from './chat-audio-manager';
export { generatedLogoStoreToken } from './generated-logo-store';
export { ImageGeneratingIndicator } from './image-generating-indicator';
export { installLogoMaker } from './logo/register-logo-maker';
export { FadeInAnimatedText } from './views/fade-in-animated-text';
export { OrbGradientBackground } from './views/orb-gradient-background';
export { voicePickerBack } from './voice-choice';
export { VoicePicker } from './voice-picker';
export { openToolInput } from './task-inputs/open-tool-input';
