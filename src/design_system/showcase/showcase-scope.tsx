import { Box } from '@mui/material';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  DEFAULT_SHOWCASE_OPTIONS,
  registerShowcase,
  ShowcaseController,
  type ShowcaseOptions,
} from './showcase-controller';
import { ShowcaseOverlay } from './showcase-overlay';
import type { TutorialArrowDirection } from './tutorial-arrow-direction';
import { useReleaseOnUnmount } from '../../platform/state/react';

const ShowcaseContext = createContext<ShowcaseController | undefined>(undefined);

export const SHOWCASE_SCOPE_MISSING =
  'ShowcaseScope.of() called with a context that does not contain a ShowcaseScope.';

/** The scope's controller; fails when the caller is outside any scope. */
export function showcaseScopeOf(found: ShowcaseController | undefined): ShowcaseController {
  if (!found) throw new Error(SHOWCASE_SCOPE_MISSING);
  return found;
}

/** The enclosing scope's controller; outside a scope this fails. */
export function useShowcaseScope(): ShowcaseController {
  return showcaseScopeOf(useContext(ShowcaseContext));
}

/** The enclosing scope's controller, none outside a scope (views shown with and without a tour). */
export function useMaybeShowcaseScope(): ShowcaseController | undefined {
  return useContext(ShowcaseContext);
}

/**
 * A controller made once for the calling view and findable by its name while the view is mounted;
 * leaving the view ends its tour.
 */
export function useShowcaseController(name: string, options?: Partial<ShowcaseOptions>): ShowcaseController {
  const [controller] = useState(
    () => new ShowcaseController(name, { ...DEFAULT_SHOWCASE_OPTIONS, ...options }),
  );
  useEffect(() => registerShowcase(controller), [controller]);
  useReleaseOnUnmount(controller, (c) => c.dismiss());
  return controller;
}

/** Gives `controller` to the views below and draws its tour over the page. */
export function ShowcaseProvider(props: { controller: ShowcaseController; children?: ReactNode }): ReactNode {
  return (
    <ShowcaseContext.Provider value={props.controller}>
      {props.children}
      <ShowcaseOverlay controller={props.controller} />
    </ShowcaseContext.Provider>
  );
}

/** A named tour for the views below: automatic play off, 2 s delay, no blur, 300 ms scrolling unless told. */
export function ShowcaseScope(props: {
  name: string;
  options?: Partial<ShowcaseOptions>;
  children?: ReactNode;
}): ReactNode {
  const controller = useShowcaseController(props.name, props.options);
  return <ShowcaseProvider controller={controller}>{props.children}</ShowcaseProvider>;
}

/**
 * Marks its child as the tour's step `targetKey`. Outside a scope it only renders the child, so a
 * section can be shown with and without a tour.
 */
export function ShowcaseTarget(props: {
  targetKey: string;
  hint?: ReactNode;
  overlayOpacity?: number;
  /** Up: the hint sits below and points up at the target; down: above, pointing down. */
  arrow?: TutorialArrowDirection;
  /** The hint is a bubble with its own arrow, placed as it is. */
  bareHint?: boolean;
  inline?: boolean;
  children?: ReactNode;
}): ReactNode {
  const scope = useMaybeShowcaseScope();
  const ref = useRef<HTMLDivElement>(null);
  const { targetKey, hint, overlayOpacity = 0.45, arrow = 'up', bareHint = false } = props;
  useEffect(() => {
    const element = ref.current;
    if (!scope || !element) return;
    return scope.attach(targetKey, { element, hint, overlayOpacity, arrow, bareHint });
  }, [scope, targetKey, hint, overlayOpacity, arrow, bareHint]);
  return (
    <Box
      ref={ref}
      data-showcase-target={targetKey}
      sx={props.inline ? { display: 'inline-flex', alignItems: 'center' } : undefined}
    >
      {props.children}
    </Box>
  );
}
