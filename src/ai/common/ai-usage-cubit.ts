import { Cubit, type Cancellable } from '../../platform/state/cubit';
import { token } from '../../platform/services/registry';
import { AiCooldowns, type CooldownField } from './ai-cooldowns';
import { formatRemainingTime } from './remaining-time';

/** The sign-in state as this holder needs it: the user's id, or none. */
export interface SignedInUserSource {
  readonly currentUid: string | undefined;
  subscribe(listener: (uid: string | undefined) => void): () => void;
}

export interface AiUsageCubitDeps {
  readonly user: SignedInUserSource;
  readonly repository: {
    watchCooldowns(uid: string, listener: (cooldowns: AiCooldowns) => void): () => void;
  };
  readonly setUserProperty: (name: string, value: string) => void;
  readonly now?: () => Date;
}

const MAX_TIMER_MS = 2_000_000_000;

/** The user property of each feature: the analytics name of its answers. */
const PROPERTY_DOMAIN: readonly (readonly [CooldownField, string])[] = [
  ['imageGen', 'imageGenerated'],
  ['chat', 'text'],
  ['ocr', 'ocr'],
  ['textToSpeech', 'audio'],
  ['audioTranscription', 'transcription'],
];

/** The AI features the backend blocks for the signed-in user, each until when; only times to come. */
export class AiUsageCubit extends Cubit<AiCooldowns> {
  readonly #deps: AiUsageCubitDeps;
  #watch: Cancellable | undefined;
  #uid: string | undefined;
  #expiry: Cancellable | undefined;

  constructor(deps: AiUsageCubitDeps) {
    super(AiCooldowns.empty);
    this.#deps = deps;
    this.ownSubscription(deps.user.subscribe((uid) => this.#follow(uid)));
    this.#follow(deps.user.currentUid);
  }

  #now(): Date {
    return this.#deps.now?.() ?? new Date();
  }

  #follow(uid: string | undefined): void {
    if (uid === this.#uid && (uid === undefined || this.#watch !== undefined)) return;
    this.#uid = uid;
    this.#watch?.cancel();
    this.#watch = undefined;
    if (uid === undefined) {
      this.#publish(AiCooldowns.empty);
      return;
    }
    this.#watch = this.ownSubscription(
      this.#deps.repository.watchCooldowns(uid, (cooldowns) => this.#update(cooldowns)),
    );
  }

  #update(read: AiCooldowns): void {
    if (this.isClosed) return;
    const now = this.#now();
    const future = this.#future(read, now);
    this.#publish(future);
    for (const [field, domain] of PROPERTY_DOMAIN) {
      const end = future[field];
      if (end !== undefined) {
        this.#deps.setUserProperty(
          `Cooldown [${domain}]`,
          formatRemainingTime(end.getTime() - now.getTime()),
        );
      }
    }
  }

  #future(cooldowns: AiCooldowns, now: Date): AiCooldowns {
    const kept: Partial<Record<CooldownField, Date>> = {};
    for (const [field] of PROPERTY_DOMAIN) {
      const end = cooldowns[field];
      if (end !== undefined && end.getTime() > now.getTime()) kept[field] = end;
    }
    return new AiCooldowns(kept);
  }

  /** Publishes the cooldowns and drops each from the state when it ends. */
  #publish(cooldowns: AiCooldowns): void {
    this.emit(cooldowns);
    this.#expiry?.cancel();
    this.#expiry = undefined;
    const ends = PROPERTY_DOMAIN.map(([field]) => cooldowns[field]?.getTime()).filter(
      (t): t is number => t !== undefined,
    );
    if (ends.length === 0) return;
    // Timers run at most about 24 days; a longer wait checks again then.
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, Math.min(...ends) - this.#now().getTime()) + 1);
    this.#expiry = this.setTimer(() => {
      this.#expiry = undefined;
      this.#publish(this.#future(this.state, this.#now()));
    }, wait);
  }
}

export const aiUsageCubitToken = token<AiUsageCubit>('AiUsageCubit');
