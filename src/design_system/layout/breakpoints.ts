/*
 * Sorts the screen width into four classes and derives from the class the phone/desktop decisions
 * and the scale factors. The plain functions do the work on a width or a class, so they run
 * without React. The hooks wrap them around one subscription to the window's resize event, so a
 * component using them follows the window. Control runs from the width to the class to the answer.
 */
import { useSyncExternalStore } from 'react';

/**
 * Each `width` is the first width that no longer belongs to the class, and `order` ranks the
 * classes for comparisons. The desktop width is not used in classifying, because that class takes
 * everything from 1280 up.
 */
export const LayoutBreakpoint = {
  smallMobile: { name: 'smallMobile', order: 0, width: 376 },
  mobile: { name: 'mobile', order: 1, width: 576 },
  tablet: { name: 'tablet', order: 2, width: 1280 },
  desktop: { name: 'desktop', order: 3, width: 1920 },
} as const;

export type LayoutBreakpoint = (typeof LayoutBreakpoint)[keyof typeof LayoutBreakpoint];

export function layoutBreakpointText(bp: LayoutBreakpoint): string {
  return `LayoutBreakpoint.${bp.name}`;
}

/** Width class of a logical screen width; every bound is exclusive. */
export function layoutBreakpointForWidth(width: number): LayoutBreakpoint {
  // The tests must run from narrow to wide, since each one relies on the earlier ones having
  // failed. A width of 376 fails here, passes the next test and is `mobile`.
  if (width < LayoutBreakpoint.smallMobile.width) return LayoutBreakpoint.smallMobile;
  if (width < LayoutBreakpoint.mobile.width) return LayoutBreakpoint.mobile;
  if (width < LayoutBreakpoint.tablet.width) return LayoutBreakpoint.tablet;
  return LayoutBreakpoint.desktop;
}

export function isMobileBreakpoint(bp: LayoutBreakpoint): boolean {
  return bp.order <= LayoutBreakpoint.mobile.order;
}

export function responsiveScaleFor(bp: LayoutBreakpoint): number {
  // The scale does not grow steadily with the width: desktop falls through to 1.0, the same as
  // `mobile`.
  if (bp === LayoutBreakpoint.tablet) return 1.4;
  if (bp === LayoutBreakpoint.smallMobile) return 0.8;
  return 1.0;
}

export function responsiveTextScaleFor(bp: LayoutBreakpoint): number {
  if (bp === LayoutBreakpoint.tablet) return 1.45;
  if (bp === LayoutBreakpoint.smallMobile) return 0.85;
  return 1.0;
}

/** The current screen width; read at call time by non-view callers. */
export function currentScreenWidth(): number {
  // Without a window the answer is 576 - 1 = 575, which classifies as `mobile`.
  return typeof window === 'undefined' ? LayoutBreakpoint.mobile.width - 1 : window.innerWidth;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The width of the whole screen, re-read on resize and rotation. */
export function useScreenWidth(): number {
  // The third argument is the snapshot for server rendering and hydration. The snapshot is a plain
  // number, so a resize event that leaves the width unchanged causes no render.
  return useSyncExternalStore(subscribeToResize, currentScreenWidth, currentScreenWidth);
}

export function useLayoutBreakpoint(): LayoutBreakpoint {
  return layoutBreakpointForWidth(useScreenWidth());
}

export function useIsMobileLayout(): boolean {
  return isMobileBreakpoint(useLayoutBreakpoint());
}

export function useIsSmallMobileLayout(): boolean {
  // Comparing by identity works because the classifier returns the shared constant objects; a copy
  // with equal fields would not match.
  return useLayoutBreakpoint() === LayoutBreakpoint.smallMobile;
}

export function useIsDesktopLayout(): boolean {
  return useLayoutBreakpoint() === LayoutBreakpoint.desktop;
}

export function useResponsiveScale(): number {
  return responsiveScaleFor(useLayoutBreakpoint());
}

export function useResponsiveTextScale(): number {
  return responsiveTextScaleFor(useLayoutBreakpoint());
}
