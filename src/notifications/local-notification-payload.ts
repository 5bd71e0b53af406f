/** What every scheduled reminder carries, as JSON {"title", "type", "days"}. */
export class LocalNotificationPayload {
  constructor(
    readonly title: string,
    readonly type: string,
    readonly days: number,
  ) {}

  toJson(): { title: string; type: string; days: number } {
    return { title: this.title, type: this.type, days: this.days };
  }

  /** Reads a decoded map; undefined when "title" or "type" is not a text or "days" not a number. */
  static fromMap(map: unknown): LocalNotificationPayload | undefined {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
    const { title, type, days } = map as Record<string, unknown>;
    if (
      typeof title !== 'string' ||
      typeof type !== 'string' ||
      typeof days !== 'number' ||
      !Number.isFinite(days)
    ) {
      return undefined;
    }
    return new LocalNotificationPayload(title, type, Math.trunc(days));
  }

  /** Decodes a payload text ("{}" when missing). */
  static parse(text: string | null | undefined): LocalNotificationPayload | undefined {
    try {
      return LocalNotificationPayload.fromMap(JSON.parse(text ?? '{}'));
    } catch {
      return undefined;
    }
  }
}
