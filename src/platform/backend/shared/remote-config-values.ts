/*
 * Configuration values are held as text and converted on each read, so a number or boolean default
 * goes through the same parsing as any text.
 */
import type { RemoteConfigDefault, RemoteConfigSource, RemoteConfigValue } from '../ports';

const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** A value read as the platform client reads it: text first, then number and truth value. */
export class TextConfigValue implements RemoteConfigValue {
  constructor(
    private readonly text: string,
    private readonly source: RemoteConfigSource,
  ) {}

  static of(value: RemoteConfigDefault | undefined, source: RemoteConfigSource): TextConfigValue {
    return new TextConfigValue(value === undefined ? '' : String(value), source);
  }

  asString(): string {
    return this.text;
  }
  asNumber(): number {
    const n = Number(this.text);
    // Blank text and text that is no number, such as "12px", both give 0 instead of NaN.
    return this.text.trim() === '' || Number.isNaN(n) ? 0 : n;
  }
  asBoolean(): boolean {
    return TRUTHY.has(this.text.trim().toLowerCase());
  }
  getSource(): RemoteConfigSource {
    return this.source;
  }
}
