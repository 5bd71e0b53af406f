/** A release number "major.minor.patch". */
export class AppVersion {
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  /** Reads "x.y.z"; anything else throws. */
  static parse(text: string): AppVersion {
    const parts = text.split('.');
    if (parts.length !== 3) throw new Error('Invalid version format. Expected format: x.x.x');
    // Blanks around a part and a plus sign are read as the platform reads integers; a minus is no release number.
    const numbers = parts.map((p) => (/^\s*\+?\d+\s*$/.test(p) ? Number(p.trim()) : NaN));
    if (numbers.some((n) => !Number.isSafeInteger(n))) {
      throw new Error('Invalid version numbers. All parts must be positive integers.');
    }
    const [major, minor, patch] = numbers as [number, number, number];
    return new AppVersion(major, minor, patch);
  }

  /** The first part that differs decides; equal versions are not lower. */
  isLowerThan(other: AppVersion): boolean {
    if (this.major !== other.major) return this.major < other.major;
    if (this.minor !== other.minor) return this.minor < other.minor;
    return this.patch < other.patch;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}
