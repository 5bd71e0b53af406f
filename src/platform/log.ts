const ESC = '\u001b';

export const ansi = {
  tagBackground: `${ESC}[102m`,
  tagText: `${ESC}[90m`,
  message: `${ESC}[94m`,
  error: `${ESC}[31m`,
  reset: `${ESC}[0m`,
} as const;

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Receives every finished line with its level. */
export type LogSink = (line: string, level: LogLevel) => void;

// Chromium's console and Node's terminal both render ANSI colours, so one line form serves both.
// Everything goes to console.log: a logged failure is a diagnostic, not an uncaught error.
let sink: LogSink = (line) => console.log(line);

/** Redirects the log (tests, the developer panel). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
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

/** The tagged, coloured form of a line; warnings and errors take the error colour. */
export function formatLogLine(level: LogLevel, tag: string, message: unknown, error?: unknown): string {
  const text = error === undefined ? textOf(message) : `${textOf(message)}: ${textOf(error)}`;
  const colour = level === 'error' || level === 'warn' ? ansi.error : ansi.message;
  return `${ansi.tagBackground}${ansi.tagText}${tag}${ansi.reset} ${colour} ${text} ${ansi.reset}`;
}

function write(level: LogLevel, line: () => string): void {
  try {
    sink(line(), level);
  } catch {
    // Logging must never break the caller.
  }
}

function tagged(level: LogLevel) {
  return (tag: string, message: unknown, error?: unknown): void =>
    write(level, () => formatLogLine(level, tag, message, error));
}

/**
 * The app's one log. Tagged lines: `log.error(TAG, 'Saving failed', error)`. `print` writes a plain
 * line without tag or colours, for texts read as they are (analytics traffic, storage failures).
 * A call never throws and writes exactly one entry.
 */
export const log = {
  debug: tagged('debug'),
  info: tagged('info'),
  warn: tagged('warn'),
  error: tagged('error'),
  print(message: unknown, error?: unknown, stack?: string): void {
    write('info', () => {
      let line = textOf(message);
      if (error !== undefined) line += ` ${textOf(error)}`;
      if (stack) line += `\n${stack}`;
      return line;
    });
  },
} as const;
