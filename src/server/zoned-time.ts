// Time in a business's or a record's own time zone, whatever zone the backend runs in. A wall-clock
// time is given as a local Date carrying those fields, as `new Date(y, m, d, h)` makes one.

function formatter(timeZone: string): Intl.DateTimeFormat | undefined {
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone: timeZone === '' ? undefined : timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    // An unknown zone name: the server's own clock.
    return undefined;
  }
}

const formatters = new Map<string, Intl.DateTimeFormat | undefined>();

function fieldsIn(instant: Date, timeZone: string): number[] | undefined {
  if (!formatters.has(timeZone)) formatters.set(timeZone, formatter(timeZone));
  const format = formatters.get(timeZone);
  if (format === undefined) return undefined;
  const parts = format.formatToParts(instant);
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return [n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second')];
}

/** The wall-clock time of an instant in a time zone, as a local date with those fields. */
export function wallClock(instant: Date, timeZone: string): Date {
  const f = fieldsIn(instant, timeZone);
  if (f === undefined) return new Date(instant.getTime());
  return new Date(f[0]!, f[1]!, f[2]!, f[3]!, f[4]!, f[5]!);
}

/** The calendar day of an instant in a time zone, as local midnight of that day. */
export function wallDay(instant: Date, timeZone: string): Date {
  const wall = wallClock(instant, timeZone);
  return new Date(wall.getFullYear(), wall.getMonth(), wall.getDate());
}

/** Milliseconds the zone is ahead of UTC at that instant. */
function offsetAt(instant: Date, timeZone: string): number {
  const f = fieldsIn(instant, timeZone);
  if (f === undefined) return -instant.getTimezoneOffset() * 60_000;
  const asUtc = Date.UTC(f[0]!, f[1]!, f[2]!, f[3]!, f[4]!, f[5]!);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/**
 * The instant at which a wall-clock time comes in a time zone. A time that the zone skips (the hour
 * a clock jumps over when summer time starts) comes with the first instant after the jump.
 */
export function zonedInstant(wall: Date, timeZone: string): Date {
  const fields = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
    wall.getMilliseconds(),
  );
  // The offset at a first guess, then at the instant that offset gives: across a change the two differ.
  const first = fields - offsetAt(new Date(fields), timeZone);
  const second = fields - offsetAt(new Date(first), timeZone);
  if (first === second) return new Date(first);
  // Of two readings, the one that shows the asked time; in a skipped hour neither does, and the
  // later instant is the jump itself.
  for (const candidate of [Math.min(first, second), Math.max(first, second)]) {
    if (wallClock(new Date(candidate), timeZone).getTime() === wall.getTime()) return new Date(candidate);
  }
  return new Date(Math.max(first, second));
}
