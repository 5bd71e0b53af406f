import type { ReactNode } from 'react';
import type { PathParameters, RouteLocation } from './location';

/** What builders and redirects learn about the navigation that reached them. */
export interface RouteState {
  /** The matched location; its query is a map of texts. */
  readonly uri: RouteLocation;
  readonly pathParameters: PathParameters;
  /** The extra object of the navigation; lost when a location is entered by text. */
  readonly extra: unknown;
  /** Unique to the matched page. */
  readonly pageKey: string;
  readonly name: string | undefined;
  /** The route's joined path template, e.g. "/home/bill/:id". */
  readonly fullPath: string;
}

export type RouteBuilder = (state: RouteState) => ReactNode;

/** Answers a new location, or nothing to let the navigation through. */
export type RouteRedirect = (state: RouteState) => string | null | undefined;

/**
 * How a route's page is shown: a full page (optionally with its own fade timings)
 * or a dialog over the pages below it.
 */
export type PagePresentation =
  | { readonly kind: 'page'; readonly enterMs?: number; readonly exitMs?: number }
  | { readonly kind: 'dialog'; readonly barrierOpacity?: number; readonly barrierDismissible?: boolean };

export interface AppRoute {
  readonly path: string;
  /** Unique in the whole tree; all navigation goes by name. */
  readonly name?: string;
  /** A route without a builder only carries its children (its page does not exist yet). */
  readonly builder?: RouteBuilder;
  readonly presentation?: PagePresentation;
  readonly redirect?: RouteRedirect;
  readonly routes?: readonly AppRoute[];
}
