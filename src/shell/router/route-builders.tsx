import { Box } from '@mui/material';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '../../platform/load-once';
import { useOptionalServices } from '../../platform/services/react';
import type { ServiceRegistry } from '../../platform/services/registry';
import { useIdleAfterFirstFrame } from '../../platform/state/after-first-frame';
import type { RouteBuilder, RouteState } from './core/route';
import { useRouter } from './navigator';
import { extraMap } from './route-arguments';

type PageView = ComponentType<{ state: RouteState }>;

export interface LazyPageOptions {
  /**
   * A page the app can open on (the onboarding, home): it shows with the services start-up
   * registered and asks for the later ones once it is drawn. Any other page waits for them too.
   */
  readonly firstPage?: boolean;
  /**
   * A first page that asks for the later services itself, once it has settled (the home, whose
   * bills may still be coming in); without it they load once the page is drawn and the thread is idle.
   */
  readonly asksForLaterServices?: boolean;
}

/** Once the first page is drawn and the thread is idle, the later services start to load. */
function LoadLaterServices({ registry }: { registry: ServiceRegistry }) {
  const idle = useIdleAfterFirstFrame();
  useEffect(() => {
    // A failed load (no connection) is tried again by the next page that needs them.
    if (idle) registry.loadLater().catch(() => undefined);
  }, [idle, registry]);
  return null;
}

/**
 * A page loaded on first use, so each route's code is its own chunk. The page mounts as soon as
 * its code (and, for a page after the first ones, the later services) is in, by a plain state
 * change: behind a Suspense fallback React would hold a ready page back by up to 300 ms after the
 * fallback showed.
 */
export function lazyPage(
  load: () => Promise<{ default: PageView }>,
  options: LazyPageOptions = {},
): RouteBuilder {
  let loaded: PageView | undefined;
  const fetchPage = loadOnce(() => load().then((module) => (loaded = module.default)));
  const { firstPage = false, asksForLaterServices = false } = options;
  const ready = (registry: ServiceRegistry | null) => firstPage || !registry || registry.laterLoaded;
  function LazyRoutePage(state: RouteState) {
    const registry = useOptionalServices();
    const [page, setPage] = useState<{ view?: PageView; error?: unknown }>(() => ({
      view: ready(registry) ? loaded : undefined,
    }));
    useEffect(() => {
      if (page.view || page.error) return;
      let live = true;
      const services = ready(registry) ? undefined : registry?.loadLater();
      Promise.all([fetchPage(), services]).then(
        ([view]) => live && setPage({ view }),
        (error: unknown) => live && setPage({ error }),
      );
      return () => {
        live = false;
      };
    }, [page, registry]);
    // A page whose code cannot load fails like a page that throws.
    if (page.error !== undefined) throw page.error;
    const Page = page.view;
    if (!Page) return null;
    return (
      <>
        {/* A view of the page that reaches a later service before it is in waits here for it. */}
        <Suspense fallback={null}>
          <Page state={state} />
        </Suspense>
        {firstPage && !asksForLaterServices && registry && !registry.laterLoaded && (
          <LoadLaterServices registry={registry} />
        )}
      </>
    );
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
