import type { RouteState } from './core/route';
import { extraMap } from './route-arguments';
import type { RouteName } from './route-names';

/*
 * What each route's extra map holds, and what its page closes with, by route name. Each feature
 * declares its routes beside their pages:
 *
 *   declare module '../../shell/router/route-extras' {
 *     interface RouteExtras { crudbill: BillEditorExtra }
 *     interface RouteResults { customizebill: Bill }
 *   }
 *
 * A route of the app that is not listed takes no extra; names outside the app (the router's own
 * tests) take any.
 */

export interface RouteExtras {
  webview: { readonly loadingMessage?: string };
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface RouteResults {}

/** The extra a navigation to `N` may carry. */
export type ExtraOf<N extends string> = N extends keyof RouteExtras
  ? RouteExtras[N]
  : N extends RouteName
    ? undefined
    : unknown;

/** What the page of `N` closes with. */
export type ResultOf<N extends string> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/**
 * The extra map the navigation to this route carried, as its pusher typed it. Links and reloads carry
 * none, and any field may be missing, so pages check what they read.
 */
export function routeExtra<N extends keyof RouteExtras>(
  state: RouteState,
  _route: N,
): Partial<RouteExtras[N]> | undefined {
  return extraMap(state) as Partial<RouteExtras[N]> | undefined;
}
