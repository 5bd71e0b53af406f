import { featureFlagsFromRemoteConfig, type FeatureFlagType } from '../../analytics/feature-flags';
import type { RemoteConfigService } from '../../analytics/remote-config-service';

export type FeedbackType = FeatureFlagType;

/** Which feedback questions the remote configuration switches on. */
export class FeedbackSettingsRepository {
  constructor(private readonly config: Pick<RemoteConfigService, 'getString'>) {}

  /** The first entry of the type decides; none, or a configuration that cannot be read, means off. */
  isFeedbackEnabled(type: FeedbackType): boolean {
    return featureFlagsFromRemoteConfig(this.config).find((f) => f.type === type)?.isActive ?? false;
  }
}
