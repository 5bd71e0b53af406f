/*
 * Turns a location text into the chain of pages that shows it, or into an error. The constructor
 * compiles the route tree once and fills the name map; resolving reads both and changes neither.
 * Each pass parses the text, asks the global redirect, matches the tree and then asks the
 * redirects along the matched chain. A redirect sends its new text through the whole pass again,
 * up to a limit. Building a location by name uses the same compiled paths in the other direction.
 */
import {
  fillPath,
  joinPaths,
  parseLocation,
  pathSegments,
  queryText,
  type PathParameters,
  type QueryParameters,
  type RouteLocation,
} from './location';
import type { AppRoute, RouteRedirect, RouteState } from './route';

export interface CompiledRoute {
  readonly route: AppRoute;
  readonly fullPath: string;
  /**
   * Covers the full path from the root, not just the route's own part, so a node is compared with
   * a location from its first segment.
   */
  readonly segments: readonly string[];
  readonly parent: CompiledRoute | undefined;
  readonly children: readonly CompiledRoute[];
}

/** One page of a matched chain, with the location prefix that reaches it. */
export interface MatchedPage {
  readonly compiled: CompiledRoute;
  readonly state: RouteState;
}

/**
 * On failure the location is the one where resolving stopped, which after a redirect differs from
 * the text asked for.
 */
export type Resolution =
  | { readonly ok: true; readonly location: RouteLocation; readonly pages: readonly MatchedPage[] }
  | { readonly ok: false; readonly location: RouteLocation; readonly error: Error };

export interface RouteTableOptions {
  readonly routes: readonly AppRoute[];
  readonly redirect?: RouteRedirect;
  readonly redirectLimit?: number;
}

/**
 * The chain runs from root to leaf and includes routes without a page, because their redirects are
 * still asked.
 */
interface Match {
  readonly chain: readonly CompiledRoute[];
  readonly parameters: Record<string, string>;
}

/** The resolution core: matching, redirects and building locations by name. Pure. */
export class RouteTable {
  readonly roots: readonly CompiledRoute[];
  readonly #byName = new Map<string, CompiledRoute>();
  readonly #redirect: RouteRedirect | undefined;
  readonly redirectLimit: number;

  constructor(options: RouteTableOptions) {
    this.#redirect = options.redirect;
    this.redirectLimit = options.redirectLimit ?? 5;
    this.roots = options.routes.map((r) => this.#compile(r, undefined));
  }

  #compile(route: AppRoute, parent: CompiledRoute | undefined): CompiledRoute {
    if (!parent && !route.path.startsWith('/')) {
      throw new Error(`Top-level route path must begin with "/": ${route.path}`);
    }
    // Top-level paths are joined too, which drops doubled and trailing slashes: "/home/" is stored
    // as "/home".
    const fullPath = parent ? joinPaths(parent.fullPath, route.path) : joinPaths('/', route.path);
    // The node receives this array while it is still empty, since each child needs its finished
    // parent first; the loop below then fills it.
    const children: CompiledRoute[] = [];
    const compiled: CompiledRoute = {
      route,
      fullPath,
      segments: pathSegments(fullPath),
      parent,
      children,
    };
    if (route.name !== undefined) {
      if (this.#byName.has(route.name)) throw new Error(`Duplicate route name: ${route.name}`);
      this.#byName.set(route.name, compiled);
    }
    for (const child of route.routes ?? []) children.push(this.#compile(child, compiled));
    return compiled;
  }

  byName(name: string): CompiledRoute | undefined {
    return this.#byName.get(name);
  }

  /** The full location of a named route; throws for an unknown name or a missing path parameter. */
  locationOf(
    name: string,
    pathParameters: PathParameters = {},
    queryParameters: QueryParameters = {},
  ): string {
    const compiled = this.#byName.get(name);
    if (!compiled) throw new Error(`No route named "${name}"`);
    return fillPath(compiled.fullPath, pathParameters) + queryText(queryParameters);
  }

  /** Runs the global and route redirects and matches the result. Never throws. */
  resolve(text: string, extra?: unknown): Resolution {
    // The starting text counts as seen, so the length is one more than the redirects followed.
    const seen = [text];
    let current = text;
    for (;;) {
      const next = this.#step(current, extra);
      if (next.kind === 'done') return next.resolution;
      // With a limit of 5, the fifth redirect finds five entries and passes; the sixth finds six
      // and ends in the error.
      if (seen.length > this.redirectLimit) {
        return {
          ok: false,
          location: parseLocation(current),
          error: new Error(`Too many redirects: ${[...seen, next.location].join(' => ')}`),
        };
      }
      seen.push(next.location);
      current = next.location;
    }
  }

  #step(
    text: string,
    extra: unknown,
  ): { kind: 'done'; resolution: Resolution } | { kind: 'redirect'; location: string } {
    const location = parseLocation(text);
    // The global redirect runs before matching, so it sees no name or parameters, and the raw path
    // serves as both page key and template.
    const bare = (fullPath: string): RouteState => ({
      uri: location,
      pathParameters: {},
      extra,
      pageKey: location.path,
      name: undefined,
      fullPath,
    });
    const global = this.#redirect?.(bare(location.path));
    // An answer equal to the current text lets the navigation through; otherwise a redirect that
    // keeps answering "/home" would use up the limit.
    if (global != null && global !== text) return { kind: 'redirect', location: global };

    const match = this.#match(pathSegments(location.path));
    if (!match) {
      return {
        kind: 'done',
        resolution: { ok: false, location, error: new Error(`No page for location: ${text}`) },
      };
    }
    const pages: MatchedPage[] = [];
    // Parents come first, so a parent's redirect wins over its child's. Pages gathered before a
    // redirect are dropped with this pass.
    for (const compiled of match.chain) {
      // Parents also receive the parameters of the routes below them, while the page key is filled
      // from the page's own path.
      const state: RouteState = {
        uri: location,
        pathParameters: match.parameters,
        extra,
        pageKey: fillPath(compiled.fullPath, match.parameters),
        name: compiled.route.name,
        fullPath: compiled.fullPath,
      };
      const answer = compiled.route.redirect?.(state);
      if (answer != null && answer !== text) return { kind: 'redirect', location: answer };
      if (compiled.route.builder) pages.push({ compiled, state });
    }
    return { kind: 'done', resolution: { ok: true, location, pages } };
  }

  /** Depth first in list order; a route without a page never ends a match. */
  #match(segments: readonly string[]): Match | undefined {
    const visit = (nodes: readonly CompiledRoute[]): Match | undefined => {
      for (const node of nodes) {
        const parameters = matchPrefix(node.segments, segments);
        if (!parameters) continue;
        // A node ends the match when it uses up the location and has a page; otherwise its
        // children are tried.
        if (node.segments.length === segments.length && node.route.builder) {
          return { chain: [node], parameters };
        }
        // When no child fits, the loop goes on to the next sibling, so an early prefix match does
        // not block a later route.
        const below = visit(node.children);
        if (below)
          return { chain: [node, ...below.chain], parameters: { ...parameters, ...below.parameters } };
      }
      return undefined;
    };
    return visit(this.roots);
  }
}

/** Matches a route's segments against the start of a location's segments. */
function matchPrefix(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | undefined {
  // The location may be longer than the pattern, as the rest is left to the children; the caller
  // compares the lengths.
  if (pattern.length > segments.length) return undefined;
  const parameters: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const s = segments[i]!;
    if (p.startsWith(':')) {
      try {
        parameters[p.slice(1)] = decodeURIComponent(s);
      } catch {
        // A malformed percent sequence is kept as written, so the segment still matches.
        parameters[p.slice(1)] = s;
      }
    } else if (p !== s) {
      return undefined;
    }
  }
  return parameters;
}
