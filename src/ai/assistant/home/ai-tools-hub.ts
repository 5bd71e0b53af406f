import type { AppLocalizations } from '#/l10n/app-localizations';
import type { Navigation } from '#/shell/router/navigation';
import type { AiAssistantRepository } from '../ai-assistant-repository';
import type { Tools } from '../model/chat-enums';
import { ImageGenerationPrompt, LogoGenerationPrompt, LogoQuestion } from '../model/chat-prompt';

/** How long after a tool's first opening its tutorial shows. */
export const TUTORIAL_DELAY_MS = 250;

/** The logo prompt for a business; only the questions the business does not answer stay. */
export function logoPromptFor(name: string, industry: string, texts: AppLocalizations): LogoGenerationPrompt {
  const known = industry !== '' && industry !== 'other';
  const prompt =
    `Create professional logo spelling out '${name === '' ? '{businessName}' : name}' words. ` +
    `Company industry is ${industry === 'other' || industry === '' ? '{businessIndustry}' : industry}, ` +
    'add relevant symbols. White background and {color} text with high contrast.';
  const questions = [
    ...(name === ''
      ? [
          new LogoQuestion({
            type: 'businessName',
            question: texts.logoQuestionName,
            hint: texts.logoHintName,
          }),
        ]
      : []),
    ...(known
      ? []
      : [
          new LogoQuestion({
            type: 'businessIndustry',
            question: texts.logoQuestionIndustry,
            hint: texts.logoHintIndustry,
          }),
        ]),
    new LogoQuestion({ type: 'color', question: texts.logoQuestionColor, hint: texts.logoHintColor }),
  ];
  return new LogoGenerationPrompt({
    id: 'logo_maker',
    prompt,
    questions,
    businessName: name === '' ? undefined : name,
    businessIndustry: industry,
  });
}

export interface ToolOpening {
  readonly store: Pick<AiAssistantRepository, 'toolLastOpened' | 'markToolOpened'>;
  readonly navigation: Pick<Navigation, 'pushRoute'>;
  readonly texts: AppLocalizations;
  /** Shows the input dialog of a tool that starts from a file or a picture. */
  readonly openToolInput: (tool: Tools) => Promise<void>;
  readonly showTutorial: (tool: Tools) => void;
  readonly schedule?: (run: () => void, ms: number) => void;
}

/** The tools that open a dialog first, and so get a tutorial on their first opening. */
export function hasTutorial(tool: Tools): boolean {
  return tool !== 'logoGeneration' && tool !== 'imageGeneration';
}

export const AiToolsHub = {
  /** Records the opening and starts the tool; the first opening of a dialog tool also explains it. */
  openTool(tool: Tools, business: { name: string; industry: string }, deps: ToolOpening): void {
    const before = deps.store.toolLastOpened(tool);
    deps.store.markToolOpened(tool);
    switch (tool) {
      case 'logoGeneration':
        void deps.navigation.pushRoute('chat', {
          extra: { prompt: logoPromptFor(business.name, business.industry, deps.texts) },
        });
        break;
      case 'imageGeneration':
        void deps.navigation.pushRoute('chat', {
          extra: { prompt: new ImageGenerationPrompt({ id: 'image_generation' }) },
        });
        break;
      default:
        void deps.openToolInput(tool);
    }
    if (before === undefined && hasTutorial(tool)) {
      (deps.schedule ?? setTimeout)(() => deps.showTutorial(tool), TUTORIAL_DELAY_MS);
    }
  },
};
