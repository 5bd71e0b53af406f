import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../load-once';

/** A failed load of code is tried again this long after, for as long as its view is shown. */
const RETRY_MS = 2000;

/**
 * Calls `load` until it resolves, `RETRY_MS` after each failure (no connection), and hands its value
 * to `onLoaded`; the returned stop ends the tries, as an effect's clean-up does.
 */
export function retryUntilLoaded<T>(load: () => Promise<T>, onLoaded: (value: T) => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    load().then(
      (value) => live && onLoaded(value),
      () => {
        if (live) timer = setTimeout(attempt, RETRY_MS);
      },
    );
  };
  attempt();
  return () => {
    live = false;
    clearTimeout(timer);
  };
}

/**
 * A view whose code loads on first use or when `preload` asks for it. Once loaded it renders at
 * once, like any other view; until then it renders `waiting` (nothing when absent). A load that
 * fails (no connection) never breaks the screen around it: the view keeps waiting and tries again.
 */
export function laterView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: (props: P) => ReactNode = () => null,
): { View: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  const fetchView = loadOnce(() => load().then((view) => (loaded = view)));
  function LaterView(props: P): ReactNode {
    const [view, setView] = useState<{ current?: ComponentType<P> }>(() => ({ current: loaded }));
    useEffect(() => {
      if (view.current) return;
      return retryUntilLoaded(fetchView, (current) => setView({ current }));
    }, [view]);
    const Loaded = view.current;
    return Loaded ? <Loaded {...props} /> : waiting(props);
  }
  return { View: LaterView, preload: () => fetchView().then(() => undefined) };
}
