import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../next-task';

/**
 * Runs `callback` once, after the view's first frame has been drawn; not at all when the view
 * is gone by then. Later renders never run it again.
 */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  const done = useRef(false);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (done.current) return;
    return afterNextPaint(() => {
      if (done.current) return;
      done.current = true;
      latest.current();
    });
  }, []);
}

/** A view that passes its child on and runs `onFirstFrame` once after its first frame. */
export function AfterFirstFrame(props: { onFirstFrame: () => void; children?: ReactNode }): ReactNode {
  useAfterFirstFrame(props.onFirstFrame);
  return <>{props.children}</>;
}

/**
 * False until the view's first frame is drawn and the thread has then gone idle: for work that
 * must not hold up the first page, such as loading the code of parts not yet looked at.
 */
export function useIdleAfterFirstFrame(): boolean {
  const [idle, setIdle] = useState(false);
  const cancel = useRef<(() => void) | undefined>(undefined);
  useAfterFirstFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setIdle(true), { timeout: 1000 });
      cancel.current = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => setIdle(true), 50);
      cancel.current = () => clearTimeout(id);
    }
  });
  useEffect(() => () => cancel.current?.(), []);
  return idle;
}
