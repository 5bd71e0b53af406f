import { keyframes } from '@emotion/react';
import { Box, Typography } from '@mui/material';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { DialogSurface } from '../../design_system/sheets/dialog-surface';
import { markFocus, returnFocus, type FocusMark } from '../../design_system/sheets/focus-return';
import { ModalLayer, ModalPresenterContext } from '../../design_system/sheets/modal-presenter';
import { useLeavingModals } from '../../design_system/sheets/modal-motion';
import { systemBackArmed } from './system-back';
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

/**
 * The keyboard's focus on a page: a page that comes on top takes it (unless a control of its own took it
 * as it was drawn), and a page shown again gives it back to the control that had it.
 */
function usePageFocus(page: RefObject<HTMLElement | null>, onTop: boolean): (event: FocusEvent) => void {
  const last = useRef<FocusMark | undefined>(undefined);
  const shown = useRef(false);
  useEffect(() => {
    const element = page.current;
    if (!onTop || !element) return;
    const again = shown.current;
    shown.current = true;
    if (element.contains(element.ownerDocument.activeElement)) return;
    if (again && last.current !== undefined) return returnFocus(last.current);
    element.focus({ preventScroll: true });
  }, [page, onTop]);
  return (event) => {
    last.current = markFocus(event.target as Element);
  };
}

function PageView(props: { entry: PageEntry; covered: boolean; onTop: boolean; depth: number }) {
  const { entry, covered, depth } = props;
  const router = useRouter();
  const presentation = presentationOf(entry);
  const pageRef = useRef<HTMLElement>(null);
  const onFocus = usePageFocus(pageRef, props.onTop && presentation.kind === 'page');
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
        inert={!props.onTop || undefined}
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
        <DialogSurface
          covered={!props.onTop}
          style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%' }}
        >
          {content}
        </DialogSurface>
      </Box>
    );
  }
  return (
    <Box
      component="main"
      ref={pageRef}
      tabIndex={-1}
      onFocus={onFocus}
      data-route={entry.error ? 'error' : entry.state?.name}
      aria-hidden={covered || undefined}
      inert={!props.onTop || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        // Only the page's own controls show where the focus is.
        outline: 'none',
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

  // Escape on a sheet or dialog is the back button's: it closes it, or asks first where it guards its
  // back (an editor with changes).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const top = router.stack.at(-1);
      if (!top || isOpaque(top)) return;
      event.preventDefault();
      if (systemBackArmed(window.history.state)) window.history.back();
      else router.close(top.id);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [router]);

  const modals = useMemo(
    () => stack.flatMap((entry) => (entry.kind === 'modal' ? [entry.modal] : [])),
    [stack],
  );
  const leaving = useLeavingModals(modals);

  let topOpaque = -1;
  stack.forEach((entry, i) => {
    if (isOpaque(entry)) topOpaque = i;
  });

  return (
    <RouterContext.Provider value={router}>
      <ModalPresenterContext.Provider value={router}>
        <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {/* One keyed list: a closed popup route keeps its place while it moves out. */}
          {[
            ...stack.map((entry, i) =>
              entry.kind === 'modal' ? (
                <ModalLayer
                  key={`modal#${entry.id}`}
                  modal={entry.modal}
                  zIndex={1300 + i}
                  covered={i < stack.length - 1}
                />
              ) : (
                <PageView
                  key={entry.key}
                  entry={entry}
                  covered={i < topOpaque}
                  onTop={i === stack.length - 1}
                  depth={i}
                />
              ),
            ),
            ...leaving.map((modal, i) => (
              <ModalLayer key={`modal#${modal.key}`} modal={modal} zIndex={1300 + stack.length + i} leaving />
            )),
          ]}
        </Box>
      </ModalPresenterContext.Provider>
    </RouterContext.Provider>
  );
}
