/**
 * The fill of the generation bar as a linear run from where it stands to a target over a duration;
 * a new target starts from the fraction reached so far, a duration of zero jumps at once.
 */
export class GenerationProgress {
  #from: number;
  #to: number;
  #startedAt: number;
  #durationMs: number;

  constructor(targetFraction: number, durationMs: number, now: number) {
    this.#from = durationMs > 0 ? 0 : targetFraction;
    this.#to = targetFraction;
    this.#startedAt = now;
    this.#durationMs = durationMs;
  }

  fractionAt(now: number): number {
    if (this.#durationMs <= 0) return this.#to;
    const share = Math.min(1, Math.max(0, (now - this.#startedAt) / this.#durationMs));
    return this.#from + (this.#to - this.#from) * share;
  }

  /** Whether the fill still moves at `now`. */
  runningAt(now: number): boolean {
    return this.#durationMs > 0 && now - this.#startedAt < this.#durationMs;
  }

  retarget(targetFraction: number, durationMs: number, now: number): void {
    this.#from = this.fractionAt(now);
    this.#to = targetFraction;
    this.#startedAt = now;
    this.#durationMs = durationMs;
  }
}

/** While a picture is being made the bar creeps to 0.9 over 20 s; once it is there it is full at once. */
export const generationTarget = (finished: boolean) =>
  finished ? { targetFraction: 1, durationMs: 0 } : { targetFraction: 0.9, durationMs: 20_000 };
