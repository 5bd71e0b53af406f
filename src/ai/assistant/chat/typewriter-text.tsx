import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ChatRichText } from './chat-rich-text';
import { isRevealDone, replanReveal, shownCharacters, type RevealRun } from './typewriter-plan';

/** Each character of a new answer takes this long to appear. */
export const MS_PER_CHARACTER = 10;
const TICK_MS = 16;

export interface TypewriterTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly onFinished?: () => void;
  /** Drawn after the part shown so far. */
  readonly cursor?: (shown: string) => ReactNode;
}

/** The answer written out letter by letter; when it grows, the new letters follow where the old stopped. */
export function TypewriterText({ text, style, onFinished, cursor }: TypewriterTextProps): ReactNode {
  const [run, setRun] = useState<RevealRun>(() => ({ length: text.length, from: 0, startedAt: Date.now() }));
  const [now, setNow] = useState(() => run.startedAt);
  const [planned, setPlanned] = useState(text.length);
  const finished = useRef(false);
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  });
  // A longer text re-plans the run during render, so the new letters never flash in.
  if (planned !== text.length) {
    setPlanned(text.length);
    setRun(replanReveal(run, text.length, now));
  }
  useEffect(() => {
    if (isRevealDone(run, now, MS_PER_CHARACTER)) {
      if (!finished.current) {
        finished.current = true;
        onFinishedRef.current?.();
      }
      return;
    }
    finished.current = false;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [run, now]);
  const shown = text.slice(0, shownCharacters(run, now, MS_PER_CHARACTER));
  return (
    <span data-testid="typewriter">
      <ChatRichText text={shown} style={style} />
      {cursor?.(shown)}
    </span>
  );
}
