import { token } from '../../platform/services/registry';
import type { AiChatService, LogoSize, OnboardingLogoSize } from './ai-chat-service';

/** One generated logo: its address, when it is forgotten, and whose it is. */
export interface GeneratedLogoEntry {
  readonly url: string;
  readonly expiresAt: number;
  readonly userId: string;
}

export const GENERATED_LOGO_LIFETIME_MS = 3_600_000;
export const MAX_GENERATED_LOGOS = 20;

/**
 * The logos generated while the app runs, for an hour and at most 20 whatever their user, so that
 * a logo maker opened again soon shows them without new requests. Nothing is stored on the device.
 * The onboarding's proposals pass through without being kept.
 */
export class GeneratedLogoStore {
  #entries: GeneratedLogoEntry[] = [];

  constructor(
    private readonly service: Pick<AiChatService, 'generateOnboardingLogo' | 'generateLogo'>,
    private readonly now: () => number = Date.now,
  ) {}

  generateOnboardingLogo(
    businessName: string,
    industry: string | undefined,
    size: OnboardingLogoSize,
  ): Promise<string> {
    return this.service.generateOnboardingLogo(businessName, industry, size);
  }

  /** Asks for one logo and keeps it, in the order the answers arrive; a failure is the service's error. */
  async generate(
    businessName: string,
    colorName: string | undefined,
    industry: string | undefined,
    size: LogoSize,
    userId: string,
  ): Promise<string> {
    const url = await this.service.generateLogo(businessName, colorName, industry, size);
    this.#dropExpired();
    if (this.#entries.length >= MAX_GENERATED_LOGOS)
      this.#entries = this.#entries.slice(this.#entries.length - MAX_GENERATED_LOGOS + 1);
    this.#entries.push({ url, expiresAt: this.now() + GENERATED_LOGO_LIFETIME_MS, userId });
    return url;
  }

  /** The user's unexpired logos, oldest first. */
  logosFor(userId: string): string[] {
    this.#dropExpired();
    return this.#entries.filter((e) => e.userId === userId).map((e) => e.url);
  }

  #dropExpired(): void {
    const now = this.now();
    this.#entries = this.#entries.filter((e) => e.expiresAt >= now);
  }
}

export const generatedLogoStoreToken = token<GeneratedLogoStore>('GeneratedLogoStore');
