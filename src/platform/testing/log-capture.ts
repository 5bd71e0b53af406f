import { afterEach, beforeEach } from 'vitest';
import { type LogSink, setLogSink } from '../log';

/**
 * Takes the log's lines away from the console for every test of the file or block it is called in, and
 * answers them: the array is emptied before each test, and the sink before is put back after it.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let previous: LogSink | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
  return lines;
}
