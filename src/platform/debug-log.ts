const ESC = '\u001b';

export const ansi = {
  tagBackground: `${ESC}[102m`,
  tagText: `${ESC}[90m`,
  message: `${ESC}[94m`,
  error: `${ESC}[31m`,
  reset: `${ESC}[0m`,
} as const;

type Sink = (line: string) => void;

// Chromium's console and Node's terminal both render ANSI colours, so one line form serves both.
let sink: Sink = (line) => console.log(line);

/** Redirects the developer log (tests, the developer panel). Returns the previous sink. */
export function setDeveloperLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack && value.message === '' ? value.stack : String(value);
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function formatDebugLine(message: unknown, tag: string, isError = false): string {
  return (
    `${ansi.tagBackground}${ansi.tagText}${tag}${ansi.reset}` +
    ' ' +
    (isError ? ansi.error : ansi.message) +
    ` ${textOf(message)} ${ansi.reset}`
  );
}

/** A tagged diagnostic line: never throws, writes exactly one entry. */
export function debugLog(message: unknown, tag: string, isError = false): void {
  try {
    sink(formatDebugLine(message, tag, isError));
  } catch {
    // Logging must never break the caller.
  }
}

/** A plain developer-log line without colours (analytics traffic, failure texts). */
export function developerLog(message: unknown, error?: unknown, stack?: string): void {
  try {
    let line = textOf(message);
    if (error !== undefined) line += ` ${textOf(error)}`;
    if (stack) line += `\n${stack}`;
    sink(line);
  } catch {
    // Logging must never break the caller.
  }
}
