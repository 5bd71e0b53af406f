import { keyframes } from '@emotion/react';
import { Box, Typography } from '@mui/material';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ModalLayer, ModalPresenterContext } from '../../design_system/sheets/modal-presenter';
import type { PagePresentation, RouteBuilder, RouteState } from './core/route';
import { getAppRouter, setAppRouter } from './navigation';
import type { Router } from './router';
import type { PageEntry, RouteAware, RouteObserver, StackEntry } from './stack';
import { earlyFadeStart } from './early-page';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black } from '../../design_system/theme/app-colors';

const RouterContext = createContext<Router | null>(null);
const PageContext = createContext<PageEntry | null>(null);

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside the AppNavigator');
  return router;
}

/** The navigation state of the page this view belongs to. */
export function useRouteState(): RouteState {
  const entry = useContext(PageContext);
  if (!entry?.state) throw new Error('useRouteState outside a route page');
  return entry.state;
}

/** Closes the page this view belongs to, answering its pushRoute with the value. */
export function useClosePage(): (value?: unknown) => void {
  const router = useRouter();
  const entry = useContext(PageContext);
  return (value?: unknown) => {
    if (entry) router.close(entry.id, value);
  };
}

/** Tells this page when it is covered and when it is visible again. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const entry = useContext(PageContext);
  const ref = useRef(aware);
  useEffect(() => {
    ref.current = aware;
  });
  useEffect(() => {
    if (!entry) return;
    return observer.subscribe(entry, {
      didPopNext: () => ref.current.didPopNext?.(),
      didPushNext: () => ref.current.didPushNext?.(),
    });
  }, [observer, entry]);
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const DEFAULT_ENTER_MS = 300;

function presentationOf(entry: PageEntry): PagePresentation {
  return entry.compiled?.route.presentation ?? { kind: 'page' };
}

function isOpaque(entry: StackEntry): boolean {
  return entry.kind === 'page' && presentationOf(entry).kind === 'page';
}

function BuilderHost({ builder, state }: { builder: RouteBuilder; state: RouteState }): ReactNode {
  return builder(state);
}

/** The router's plain page for a location it cannot show. */
export function RouteErrorPage({ error }: { error: Error }) {
  return (
    <Box role="alert" sx={{ p: 3 }}>
      <Typography variant="h6" component="h1" gutterBottom>
        Page not found
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
        {error.message}
      </Typography>
    </Box>
  );
}

function PageView({ entry, covered, depth }: { entry: PageEntry; covered: boolean; depth: number }) {
  const router = useRouter();
  const presentation = presentationOf(entry);
  // Worked out once: the fade's delay must not move as the page draws again.
  const [fadeDelay] = useState(() => {
    const since = earlyFadeStart(entry.state?.name, entry.id);
    return since === undefined ? undefined : since - performance.now();
  });
  const body = entry.error ? (
    <RouteErrorPage error={entry.error} />
  ) : (
    <BuilderHost builder={entry.compiled!.route.builder!} state={entry.state!} />
  );
  const content = <PageContext.Provider value={entry}>{body}</PageContext.Provider>;
  if (presentation.kind === 'dialog') {
    const dismissible = presentation.barrierDismissible !== false;
    return (
      <Box
        role="presentation"
        data-route={entry.state?.name}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1200 + depth,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="route-barrier"
          aria-hidden
          onClick={dismissible ? () => router.close(entry.id) : undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: toCss(withAlpha(black, presentation.barrierOpacity ?? 0.7)),
          }}
        />
        <Box role="dialog" aria-modal sx={{ position: 'relative', maxWidth: '100%', maxHeight: '100%' }}>
          {content}
        </Box>
      </Box>
    );
  }
  return (
    <Box
      data-route={entry.error ? 'error' : entry.state?.name}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
        animation: `${fadeIn} ${presentation.enterMs ?? DEFAULT_ENTER_MS}ms ease-out`,
        // A page drawn before the router fades on from where that drawing is.
        ...(fadeDelay === undefined ? {} : { animationDelay: `${fadeDelay}ms` }),
      }}
    >
      {content}
    </Box>
  );
}

/**
 * Renders the router's stack: pages on top of each other (covered ones kept
 * mounted but hidden), route dialogs and modals above them. Provides the router
 * as the modal presenter and follows the session history while mounted.
 */
export function AppNavigator({ router }: { router: Router }) {
  useState(() => router.start());
  const stack = useSyncExternalStore(
    router.subscribe,
    () => router.stack,
    () => router.stack,
  );

  useEffect(() => {
    const detach = router.attach();
    const previousRouter = getAppRouter();
    setAppRouter(router);
    return () => {
      detach();
      if (getAppRouter() === router) setAppRouter(previousRouter);
    };
  }, [router]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = router.stack.at(-1);
      if (!top || isOpaque(top)) return;
      const dismissible =
        top.kind === 'modal'
          ? top.options.barrierDismissible !== false
          : (presentationOf(top) as { barrierDismissible?: boolean }).barrierDismissible !== false;
      if (dismissible) router.close(top.id);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [router]);

  let topOpaque = -1;
  stack.forEach((entry, i) => {
    if (isOpaque(entry)) topOpaque = i;
  });

  return (
    <RouterContext.Provider value={router}>
      <ModalPresenterContext.Provider value={router}>
        <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {stack.map((entry, i) =>
            entry.kind === 'modal' ? (
              <ModalLayer key={`modal#${entry.id}`} modal={entry.modal} zIndex={1300 + i} />
            ) : (
              <PageView key={entry.key} entry={entry} covered={i < topOpaque} depth={i} />
            ),
          )}
        </Box>
      </ModalPresenterContext.Provider>
    </RouterContext.Provider>
  );
}
