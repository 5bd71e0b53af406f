import { Box } from '@mui/material';
import { useEffect, useState, type ComponentType } from 'react';
import type { RouteBuilder, RouteState } from './core/route';
import { useRouter } from './navigator';
import { extraMap } from './route-arguments';

type PageView = ComponentType<{ state: RouteState }>;

/**
 * A page loaded on first use, so each route's code is its own chunk. The page mounts as soon as
 * its code is in, by a plain state change: behind a Suspense fallback React would hold a ready
 * page back by up to 300 ms after the fallback showed.
 */
export function lazyPage(load: () => Promise<{ default: PageView }>): RouteBuilder {
  let loaded: PageView | undefined;
  let loading: Promise<PageView> | undefined;
  const fetchPage = () => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyRoutePage(state: RouteState) {
    const [page, setPage] = useState<{ view?: PageView; error?: unknown }>(() => ({ view: loaded }));
    useEffect(() => {
      if (page.view || page.error) return;
      let live = true;
      fetchPage().then(
        (view) => live && setPage({ view }),
        (error: unknown) => live && setPage({ error }),
      );
      return () => {
        live = false;
      };
    }, [page]);
    // A page whose code cannot load fails like a page that throws.
    if (page.error !== undefined) throw page.error;
    const Page = page.view;
    return Page ? <Page state={state} /> : null;
  }
  return Object.assign((state: RouteState) => <LazyRoutePage {...state} />, {
    preload: () => fetchPage().then(() => undefined),
  });
}

/** Starts loading a lazily built page's code ahead of its route; nothing for other pages. */
export function preloadPage(builder: RouteBuilder | undefined): void {
  const preload = (builder as { preload?: () => Promise<void> } | undefined)?.preload;
  void preload?.().catch(() => undefined);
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
