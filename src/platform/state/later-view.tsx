import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code loads on first use or when `preload` asks for it. Once loaded it renders at
 * once, like any other view; before that it renders nothing until its code is in.
 */
export function laterView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchView = () => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetchView() }));
  function LaterView(props: P): ReactNode {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { View: LaterView, preload: () => fetchView().then(() => undefined) };
}
