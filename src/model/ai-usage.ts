/** The usage-limited AI features, by their key in the user's cooldowns document. */
export const AiUsageFeatures = ['image-gen', 'audio-transcription', 'ocr', 'chat', 'text2speech'] as const;
export type AiUsageFeature = (typeof AiUsageFeatures)[number];
