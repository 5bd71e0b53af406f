/**
 * Mails sent in the last minute, counted against the business they go out for and the caller who
 * sent them: a caller who makes one business after another gets no fresh share with each.
 */
export class MailSlots {
  private readonly sent = new Map<string, number[]>();

  private recent(key: string, now: number): number[] {
    const recent = (this.sent.get(key) ?? []).filter((t) => now - t < 60_000);
    // A long-lived server keeps no entry for every business and caller it has ever heard from.
    if (recent.length === 0) this.sent.delete(key);
    else this.sent.set(key, recent);
    return recent;
  }

  private static keys(businessId: string, uid: string): string[] {
    return [`business/${businessId}`, `user/${uid}`];
  }

  /** Whether neither the business nor the caller has sent `limit` mails within the minute before `now`. */
  free(businessId: string, uid: string, limit: number, now: number): boolean {
    return MailSlots.keys(businessId, uid).every((key) => this.recent(key, now).length < limit);
  }

  /** Counts a mail sent at `now` against both. */
  take(businessId: string, uid: string, now: number): void {
    for (const key of MailSlots.keys(businessId, uid)) this.sent.set(key, [...this.recent(key, now), now]);
  }
}
