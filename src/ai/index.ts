// What other features use of ai/; everything else stays inside.
export { AiChatService } from './assistant/ai-chat-service';
export type { OnboardingLogoSize } from './assistant/ai-chat-service';
export { ChatAudioManager } from './assistant/chat-audio-manager';
export { generatedLogoStoreToken } from './assistant/generated-logo-store';
export { ImageGeneratingIndicator } from './assistant/image-generating-indicator';
export { VoicePicker } from './assistant/voice-picker';
