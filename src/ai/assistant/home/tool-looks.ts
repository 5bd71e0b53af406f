/*
 * Gives each assistant tool its look, an icon and a colour with a picture for some, and its
 * localized label and description. The looks are a constant table keyed by tool. The two text
 * functions hold no state and read from the localizations passed in, so a caller gets another
 * language by calling again with other texts.
 */
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { Tools } from '../model/chat-enums';
import logoIdeas from '#assets/ai_assistant/tools/logo-ideas.svg';
import logoIdeasBg from '#assets/ai_assistant/tools/logo-ideas-bg.webp';
import generateImage from '#assets/ai_assistant/tools/generate-image.svg';
import imageToText from '#assets/ai_assistant/tools/image-to-text.svg';
import textForImage from '#assets/ai_assistant/tools/text-for-image.svg';
import askWithPics from '#assets/ai_assistant/tools/ask-with-pics-1.webp';
import audioToText from '#assets/ai_assistant/tools/audio-to-text.svg';
import askPdf from '#assets/ai_assistant/tools/ask-pdf.svg';

export interface ToolLook {
  readonly icon: string;
  /** The background of a large card. */
  readonly picture?: string;
  readonly color: string;
}

/**
 * Typing the table as a Record makes the compiler demand an entry for each tool. Two entries carry
 * a picture, logoGeneration and imageRecognizer. carouselSlots chooses large cards by position in
 * the tool list, so reordering that list can give a large card to a tool without one.
 */
export const toolLooks: Readonly<Record<Tools, ToolLook>> = {
  logoGeneration: { icon: logoIdeas, picture: logoIdeasBg, color: '#673AB7' },
  imageGeneration: { icon: generateImage, color: '#9C27B0' },
  ocr: { icon: imageToText, color: '#CDDC39' },
  imageRecognizer: { icon: textForImage, picture: askWithPics, color: '#03A9F4' },
  audioTranscription: { icon: audioToText, color: '#FFAB40' },
  docSummary: { icon: askPdf, color: '#4CAF50' },
};

/**
 * Without a default branch, a new tool lacking a case here is a compile error.
 */
export function aiToolLabel(tool: Tools, texts: AppLocalizations): string {
  switch (tool) {
    case 'logoGeneration':
      return texts.logoMaker;
    case 'imageGeneration':
      return texts.generateImages;
    case 'ocr':
      return texts.textScanner;
    case 'imageRecognizer':
      return texts.askWithPics;
    case 'audioTranscription':
      return texts.audioToText;
    case 'docSummary':
      return texts.aiToolDocSummary;
  }
}

export function aiToolDescription(tool: Tools, texts: AppLocalizations): string {
  switch (tool) {
    case 'logoGeneration':
      return texts.aiToolLogoDescription;
    case 'imageGeneration':
      // A string pattern replaces just the first line break, so "a\nb" reads "a b" on one line.
      return texts.convertTextToUnique.replace('\n', ' ');
    case 'ocr':
      return texts.extractTextFromImages2;
    case 'imageRecognizer':
      return texts.getAnswersFromYour;
    case 'audioTranscription':
      return texts.convertAudioToText;
    case 'docSummary':
      return texts.aiToolDocDescription;
  }
}
