/*
 * Checks which addresses count as the app's own, and that the link follower passes those on from
 * the launch, from later openings and from direct delivery until it is stopped.
 */
import { describe, expect, it } from 'vitest';
import { followAppLinks, isAppUrl, type AppUrlSource } from './app-links';

function fakeSource(launch: string | undefined) {
  // Holds the one subscribed listener; unsubscribing clears it, after which open does nothing.
  let listener: ((url: string) => void) | undefined;
  const source: AppUrlSource = {
    onUrlOpen: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
    launchUrl: async () => launch,
  };
  return { source, open: (url: string) => listener?.(url) };
}

describe('app addresses', () => {
  // The scheme must stand at the very start and in lower case.
  it.each([
    ['ledgerlark://x', true],
    ['io.vantoril.larkbooks://invite?id=1', true],
    ['https://x', false],
    ['https://example.com/?next=ledgerlark://x', false],
    ['LEDGERLARK://x', false],
    // Apple's sign-in answer is the sign-in plugin's, not a page to open.
    ['io.vantoril.larkbooks://apple-sign-in?success=true&id_token=x', false],
    ['', false],
  ])('%j is the app’s own: %s', (url, own) => {
    expect(isAppUrl(url)).toBe(own);
  });

  it('passes the launch address and later app addresses on, drops the rest, and stops when told', async () => {
    const { source, open } = fakeSource('ledgerlark://start');
    const opened: string[] = [];
    const links = followAppLinks((url) => opened.push(url), source);
    // The launch address arrives through a promise, so this wait lets it in before the later ones.
    await Promise.resolve();
    open('https://x');
    open('io.vantoril.larkbooks://a');
    // Direct delivery is filtered in the same way.
    links.deliver('ftp://y');
    links.deliver('ledgerlark://b');
    links.stop();
    open('ledgerlark://late');
    expect(opened).toEqual(['ledgerlark://start', 'io.vantoril.larkbooks://a', 'ledgerlark://b']);
  });
});
