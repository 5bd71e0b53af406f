export type NetworkQuality = 'good' | 'poor' | 'none';

export const NetworkQuality = {
  good: 'good',
  poor: 'poor',
  none: 'none',
  /** In the order screens rank them. */
  values: ['good', 'poor', 'none'] as readonly NetworkQuality[],
  text: (quality: NetworkQuality): string => `NetworkQuality.${quality}`,
} as const;

/** What the app knows about its connection: the platform's report, the graded probe and a developer override. */
export class NetworkQualityState {
  constructor(
    readonly hasConnection: boolean,
    readonly quality: NetworkQuality,
    readonly override?: NetworkQuality,
  ) {}

  static readonly initial = new NetworkQualityState(true, 'good');

  copyWith(changes: {
    hasConnection?: boolean;
    quality?: NetworkQuality;
    override?: NetworkQuality;
  }): NetworkQualityState {
    return new NetworkQualityState(
      changes.hasConnection ?? this.hasConnection,
      changes.quality ?? this.quality,
      changes.override ?? this.override,
    );
  }

  withoutOverride(): NetworkQualityState {
    return new NetworkQualityState(this.hasConnection, this.quality);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NetworkQualityState &&
      other.hasConnection === this.hasConnection &&
      other.quality === this.quality &&
      other.override === this.override
    );
  }
}

/** A connection can be used when the platform reports one and the probe got an answer. */
export function hasUsableConnection(state: NetworkQualityState): boolean {
  return state.hasConnection && (state.quality === 'good' || state.quality === 'poor');
}
