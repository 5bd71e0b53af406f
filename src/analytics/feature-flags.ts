import { ConfigValue } from './config-value';
import type { RemoteConfigService } from './remote-config-service';

export const FeatureFlagTypeValues = ['templateCustomization'] as const;
export type FeatureFlagType = (typeof FeatureFlagTypeValues)[number];

export interface FeatureFlag {
  readonly type: FeatureFlagType;
  readonly isActive: boolean;
}

function readFlag(value: unknown): FeatureFlag {
  const map = value as Record<string, unknown> | null;
  const type = FeatureFlagTypeValues.find((t) => t === map?.['type']);
  const isActive = map?.['isActive'];
  if (type === undefined || typeof isActive !== 'boolean') throw new TypeError('Not a feature flag');
  return { type, isActive };
}

/** The flags of "user_feedback_config"; a value that is not a list of flags gives none at all. */
export function featureFlagsFromRemoteConfig(config: Pick<RemoteConfigService, 'getString'>): FeatureFlag[] {
  try {
    const decoded: unknown = JSON.parse(config.getString(ConfigValue.userFeedbackConfig));
    if (!Array.isArray(decoded)) return [];
    return decoded.map(readFlag);
  } catch {
    return [];
  }
}

/** Template customisation is on when the first flag of its type is active, off without one. */
export function templateCustomizationEnabled(flags: readonly FeatureFlag[]): boolean {
  return flags.find((f) => f.type === 'templateCustomization')?.isActive ?? false;
}
