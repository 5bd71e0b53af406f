// What other features use of ai/assistant/; everything else stays inside.
export type { OnboardingLogoSize } from './ai-chat-service';
export { chatAudioManagerToken } from './chat-audio-manager';
export { generatedLogoStoreToken } from './generated-logo-store';
export { ImageGeneratingIndicator } from './image-generating-indicator';
export { installLogoMaker } from './logo/register-logo-maker';
export { FadeInAnimatedText } from './views/fade-in-animated-text';
export { FixedTextScale } from './views/fixed-text-scale';
export { OrbGradientBackground } from './views/orb-gradient-background';
export { voicePickerBack } from './voice-choice';
export { VoicePicker } from './voice-picker';
export { openToolInput } from './task-inputs/open-tool-input';
