import { token } from '../../platform/services/registry';
import type { AiChatService, OnboardingLogoSize } from './ai-chat-service';

/** The process's generated logos; the onboarding's proposals pass through without being kept. */
export class GeneratedLogoStore {
  constructor(private readonly service: Pick<AiChatService, 'generateOnboardingLogo'>) {}

  generateOnboardingLogo(
    businessName: string,
    industry: string | undefined,
    size: OnboardingLogoSize,
  ): Promise<string> {
    return this.service.generateOnboardingLogo(businessName, industry, size);
  }
}

export const generatedLogoStoreToken = token<GeneratedLogoStore>('GeneratedLogoStore');
