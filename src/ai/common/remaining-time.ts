const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** MM:SS, or HH:MM:SS from one hour on; fractions dropped. */
export function formatClockDuration(ms: number): string {
  const hours = Math.trunc(ms / HOUR);
  const minutes = Math.trunc(ms / MINUTE) - 60 * hours;
  const seconds = Math.trunc(ms / 1000) - 60 * Math.trunc(ms / MINUTE);
  const h = pad2(hours);
  return h === '00' ? `${pad2(minutes)}:${pad2(seconds)}` : `${h}:${pad2(minutes)}:${pad2(seconds)}`;
}

type Unit = 'week' | 'day' | 'hour' | 'minute';
const UNITS: readonly (readonly [Unit, number])[] = [
  ['week', WEEK],
  ['day', DAY],
  ['hour', HOUR],
  ['minute', MINUTE],
];

function unitText(language: string, unit: Unit, value: number): string {
  try {
    return new Intl.NumberFormat(language, { style: 'unit', unit, unitDisplay: 'long' }).format(value);
  } catch {
    return new Intl.NumberFormat('en', { style: 'unit', unit, unitDisplay: 'long' }).format(value);
  }
}

/** Each non-zero unit from weeks down to `smallest`, in words, joined by spaces. */
function inWords(ms: number, smallest: Unit, language: string): string {
  const parts: string[] = [];
  let rest = ms;
  for (const [unit, size] of UNITS) {
    const value = Math.trunc(rest / size);
    rest -= value * size;
    if (value !== 0) parts.push(unitText(language, unit, value));
    if (unit === smallest) break;
  }
  return parts.join(' ');
}

/**
 * How long a cooldown still runs: under an hour as MM:SS, under a day in words to the minute
 * ("3 hours 5 minutes"), else in words to the day ("1 week 2 days"); English without a language.
 */
export function formatRemainingTime(ms: number, language = 'en'): string {
  const hours = Math.trunc(ms / HOUR);
  if (hours < 1) return formatClockDuration(ms);
  return inWords(ms, hours < 24 ? 'minute' : 'day', language);
}
