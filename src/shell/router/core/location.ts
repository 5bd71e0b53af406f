export type PathParameters = Readonly<Record<string, string>>;
export type QueryParameters = Readonly<Record<string, string>>;

/** A parsed location: the path, its query as texts, and the text it came from. */
export interface RouteLocation {
  readonly path: string;
  readonly query: QueryParameters;
  readonly text: string;
}

/** Splits a path at "/" and drops empty segments. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * Joins a child path to its parent's. A child written with a leading slash still
 * nests under the parent: "/home" + "/settings" is "/home/settings".
 */
export function joinPaths(parent: string, child: string): string {
  return '/' + [...pathSegments(parent), ...pathSegments(child)].join('/');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" is kept as typed rather than failing the navigation.
    return text;
  }
}

export function parseLocation(text: string): RouteLocation {
  const hash = text.indexOf('#');
  const withoutHash = hash >= 0 ? text.slice(0, hash) : text;
  const q = withoutHash.indexOf('?');
  const path = q >= 0 ? withoutHash.slice(0, q) : withoutHash;
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of withoutHash.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
      query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : '';
    }
  }
  return { path: path === '' ? '/' : path, query, text };
}

export function queryText(query: QueryParameters): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** Fills ":name" segments of a path template; a missing parameter is an error. */
export function fillPath(template: string, parameters: PathParameters): string {
  const segments = pathSegments(template).map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const name = segment.slice(1);
    const value = parameters[name];
    if (value === undefined || value === '') {
      throw new Error(`Missing path parameter "${name}" for ${template}`);
    }
    return encodeURIComponent(value);
  });
  return '/' + segments.join('/');
}
