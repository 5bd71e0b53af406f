import { Box } from '@mui/material';
import { Suspense, lazy, useEffect, type ComponentType } from 'react';
import type { RouteBuilder, RouteState } from './core/route';
import { useRouter } from './navigator';
import { extraMap } from './route-arguments';

/** A page loaded on first use, so each route's code is its own chunk. */
export function lazyPage(
  load: () => Promise<{ default: ComponentType<{ state: RouteState }> }>,
): RouteBuilder {
  const Page = lazy(load);
  function LazyRoutePage(state: RouteState) {
    return (
      <Suspense fallback={null}>
        <Page state={state} />
      </Suspense>
    );
  }
  return (state) => <LazyRoutePage {...state} />;
}

function GoHome() {
  const router = useRouter();
  useEffect(() => router.goToRoute('home'), [router]);
  return <Box />;
}

/** For pages that cannot work without their extra map: without one, go home and show an empty box. */
export function requireExtraMap(builder: RouteBuilder): RouteBuilder {
  return (state) => (extraMap(state) ? builder(state) : <GoHome />);
}
