/*
 * Pins down how location texts are joined, parsed, matched, redirected and built from names. Most
 * resolution cases share one route tree whose shapes provoke the awkward matches, while the
 * redirect cases build small tables of their own. Results are read through the ok flag, and the
 * page keys show which pages a chain would stack up.
 */
import { describe, expect, it } from 'vitest';
import { joinPaths, parseLocation } from './location';
import type { AppRoute, RouteState } from './route';
import { RouteTable, type Resolution } from './route-table';
import { schemeRedirect } from './scheme-redirect';

const page = () => null;

/**
 * The tree holds a child with a leading slash, a path parameter, two siblings that both begin with
 * "chat", and a route without a page. Extra routes are added at the top level.
 */
function tree(extra: AppRoute[] = []): AppRoute[] {
  return [
    { name: 'splash', path: '/splash', builder: page },
    {
      name: 'home',
      path: '/home',
      builder: page,
      routes: [
        {
          name: 'settings',
          path: '/settings',
          builder: page,
          routes: [{ name: 'account', path: 'account', builder: page }],
        },
        { name: 'bill', path: 'bill/:id', builder: page },
        {
          name: 'assistant',
          path: 'assistant',
          builder: page,
          routes: [
            {
              name: 'chat',
              path: 'chat',
              builder: page,
              routes: [{ name: 'image', path: 'image', builder: page }],
            },
            { name: 'chat-history', path: 'chat/:id', builder: page },
          ],
        },
        { name: 'later', path: 'later', routes: [{ name: 'laterChild', path: 'child', builder: page }] },
      ],
    },
    ...extra,
  ];
}

/**
 * Rethrows the resolution's own error, so a failed match reports its message instead of a puzzling
 * difference between arrays.
 */
function pathsOf(r: Resolution): string[] {
  if (!r.ok) throw r.error;
  return r.pages.map((p) => p.state.pageKey);
}

describe('joinPaths', () => {
  // Empty segments are dropped on both sides: "/home/" and "//settings/" shrink to "home" and
  // "settings" before they are joined.
  it.each([
    ['/home', 'settings', '/home/settings'],
    ['/home', '/settings', '/home/settings'],
    ['/home/', '//settings/', '/home/settings'],
    ['/', '/onboarding', '/onboarding'],
    ['/home/settings', 'bill/:id', '/home/settings/bill/:id'],
  ])('%s + %s = %s', (parent, child, joined) => {
    expect(joinPaths(parent, child)).toBe(joined);
  });
});

describe('parseLocation', () => {
  // The last row is an incomplete UTF-8 sequence, on which decodeURIComponent throws, so the text
  // is kept as typed. A key without "=" still appears in the query, with an empty value.
  it.each([
    ['/home?tab=clients&isFromOnboarding=true', '/home', { tab: 'clients', isFromOnboarding: 'true' }],
    ['/webview/x?loadingMessage=Bitte%20warten', '/webview/x', { loadingMessage: 'Bitte warten' }],
    ['/home?flag', '/home', { flag: '' }],
    ['', '/', {}],
    ['/a?x=%E0%A4%A', '/a', { x: '%E0%A4%A' }],
  ])('%s', (text, path, query) => {
    expect(parseLocation(text)).toEqual({ path, query, text });
  });
});

describe('RouteTable.resolve', () => {
  const table = new RouteTable({ routes: tree(), redirect: schemeRedirect });

  // In the last two rows the scheme stands in the query rather than at the start, and it must be
  // caught there too.
  it.each([
    'ledgerlark://bill/7?x=1',
    'io.vantoril.larkbooks://anything/at/all',
    '/splash?next=ledgerlark://home/settings',
    'https://example.org/?to=io.vantoril.larkbooks://',
  ])('sends the URL scheme in %s to /home without path or query', (text) => {
    const r = table.resolve(text);
    // The ok check narrows the type; on a failed resolution the expression is false, which also
    // fails the comparison.
    expect(r.ok && r.location.text).toBe('/home');
    expect(r.ok && r.location.query).toEqual({});
  });

  it('nests a child declared with a leading slash under its parent, building the whole chain', () => {
    expect(pathsOf(table.resolve('/home/settings/account'))).toEqual([
      '/home',
      '/home/settings',
      '/home/settings/account',
    ]);
    // The child's full path is "/home/settings", so its own segment alone matches no root.
    expect(table.resolve('/settings').ok).toBe(false);
  });

  it('hands path parameters, query and extra to every page of the chain', () => {
    const extra = { bill: { id: 'b 1' } };
    const r = table.resolve('/home/bill/b%201?triggerRating=true', extra);
    if (!r.ok) throw r.error;
    // The parameter is decoded for the page but encoded again in the page key: "b%201" becomes "b
    // 1", then "b%201".
    const leaf = r.pages.at(-1)!.state;
    expect(leaf).toMatchObject({
      name: 'bill',
      fullPath: '/home/bill/:id',
      pathParameters: { id: 'b 1' },
      extra,
      pageKey: '/home/bill/b%201',
    });
    expect(leaf.uri.query).toEqual({ triggerRating: 'true' });
  });

  it('matches depth first in list order and backtracks out of a child that does not fit', () => {
    const names = (text: string) => {
      const r = table.resolve(text);
      return r.ok ? r.pages.at(-1)!.state.name : 'error';
    };
    expect(names('/home/assistant/chat')).toBe('chat');
    expect(names('/home/assistant/chat/image')).toBe('image');
    // "chat" fits as a prefix, but its child "image" differs from "42", so the search returns and
    // tries the sibling "chat/:id".
    expect(names('/home/assistant/chat/42')).toBe('chat-history');
    // "chat/:id" covers four of the five segments and has no children, so nothing can take "more".
    expect(names('/home/assistant/chat/42/more')).toBe('error');
  });

  it('never ends on a route without a page, but lets its children through', () => {
    const r = table.resolve('/home/later');
    expect(r.ok).toBe(false);
    expect(!r.ok && r.error.message).toContain('/home/later');
    // "later" belongs to the matched chain but adds no page, which leaves two pages for three path
    // segments.
    expect(pathsOf(table.resolve('/home/later/child'))).toEqual(['/home', '/home/later/child']);
  });

  it('fails with the location for an unknown path', () => {
    const r = table.resolve('/nowhere?x=1');
    expect(r).toMatchObject({ ok: false, location: { path: '/nowhere' } });
  });
});

describe('redirects', () => {
  // Builds length + 1 routes, each redirecting to the next except the last, so the length is the
  // number of redirects followed from "/r0".
  function chainOf(length: number): AppRoute[] {
    return Array.from({ length: length + 1 }, (_, i) => ({
      name: `r${i}`,
      path: `/r${i}`,
      builder: page,
      redirect: i < length ? () => `/r${i + 1}` : undefined,
    }));
  }

  it('follows five redirects', () => {
    // The limit is tested when a further redirect is asked for; "/r5" asks for none, so the sixth
    // location is still accepted.
    const r = new RouteTable({ routes: chainOf(5) }).resolve('/r0');
    expect(r.ok && r.location.path).toBe('/r5');
  });

  it('ends six redirects on a navigation error naming the chain', () => {
    const r = new RouteTable({ routes: chainOf(6) }).resolve('/r0');
    expect(r.ok).toBe(false);
    // The message lists seven locations: the six visited and the one that was refused.
    expect(!r.ok && r.error.message).toBe(
      'Too many redirects: /r0 => /r1 => /r2 => /r3 => /r4 => /r5 => /r6',
    );
  });

  it('ends a redirect loop on the error page instead of spinning', () => {
    // Each answer differs from the current location, so the rule for redirects to the same place
    // never applies, and the redirect limit has to end the loop.
    const routes: AppRoute[] = [
      { path: '/a', builder: page, redirect: () => '/b' },
      { path: '/b', builder: page, redirect: () => '/a' },
    ];
    expect(new RouteTable({ routes }).resolve('/a').ok).toBe(false);
  });

  it('runs the chain from the top down, and the global redirect again after a route redirect', () => {
    const calls: string[] = [];
    const routes: AppRoute[] = [
      {
        path: '/p',
        builder: page,
        // The comma expression logs the visit before answering, so the list shows the order in
        // which redirects were asked.
        redirect: (s) => (
          calls.push(`p:${s.uri.text}`),
          s.uri.query.go === '1' ? 'ledgerlark://x' : undefined
        ),
        routes: [{ path: 'c', builder: page, redirect: (s) => (calls.push(`c:${s.uri.text}`), undefined) }],
      },
      { path: '/home', builder: page },
    ];
    const table = new RouteTable({ routes, redirect: schemeRedirect });
    const r = table.resolve('/p/c?go=1');
    expect(r.ok && r.location.text).toBe('/home');
    // The parent's answer ends the pass before the child is asked. Its new location then meets the
    // global redirect, which leads to "/home".
    expect(calls).toEqual(['p:/p/c?go=1']);
    // The array is emptied in place because the redirects above hold on to this same array.
    calls.length = 0;
    table.resolve('/p/c');
    expect(calls).toEqual(['p:/p/c', 'c:/p/c']);
  });

  it('keeps the extra object across a redirect and treats a redirect to the same location as none', () => {
    const seen: RouteState[] = [];
    const routes: AppRoute[] = [
      { path: '/old', builder: page, redirect: () => '/new' },
      { path: '/new', builder: page, redirect: (s) => (seen.push(s), '/new') },
    ];
    const extra = { k: 1 };
    const r = new RouteTable({ routes }).resolve('/old', extra);
    // Compared by identity: the page must receive the very object that was passed in, not an equal
    // one.
    expect(r.ok && r.pages[0]!.state.extra).toBe(extra);
    // "/new" answers with its own location, which counts as no redirect, so it is asked once and
    // then shown.
    expect(seen).toHaveLength(1);
  });
});

describe('RouteTable.locationOf', () => {
  const table = new RouteTable({ routes: tree() });

  // The slash inside the id must be encoded, or the value would split into two segments and match
  // no route.
  it.each([
    ['account', {}, {}, '/home/settings/account'],
    ['bill', { id: 'a/b c' }, {}, '/home/bill/a%2Fb%20c'],
    ['home', {}, { tab: 'clients', q: 'a&b' }, '/home?tab=clients&q=a%26b'],
  ])('%s', (name, path, query, location) => {
    expect(table.locationOf(name, path, query)).toBe(location);
    // The built text must also resolve, so building and matching cannot drift apart.
    expect(table.resolve(location).ok).toBe(true);
  });

  it.each([
    ['nope', {}, 'No route named "nope"'],
    ['bill', {}, 'Missing path parameter "id"'],
  ])('rejects %s', (name, path, message) => {
    // A text given to toThrow needs to be just a part of the message.
    expect(() => table.locationOf(name, path)).toThrow(message);
  });

  it('refuses duplicate names and relative top-level paths', () => {
    // Names are shared by the whole tree, so a second "home" is refused even though its path
    // differs.
    expect(() => new RouteTable({ routes: tree([{ name: 'home', path: '/again', builder: page }]) })).toThrow(
      'Duplicate route name: home',
    );
    expect(() => new RouteTable({ routes: [{ path: 'home', builder: page }] })).toThrow(
      'must begin with "/"',
    );
  });
});
