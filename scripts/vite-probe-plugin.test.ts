/*
 * Runs the probe middleware on fake requests to see whether it answers or passes them on, then
 * checks that its path matches the app's.
 */
import { describe, expect, it } from 'vitest';
import { PROBE_PATH as APP_PROBE_PATH } from '../src/platform/network';
import { PROBE_PATH, probeMiddleware } from './vite-probe-plugin';

function run(method: string, url: string) {
  // Starts at 200, so a 204 can only come from the middleware.
  const res = { statusCode: 200, headers: {} as Record<string, string>, ended: false };
  let passed = false;
  probeMiddleware()(
    { method, url } as never,
    {
      set statusCode(v: number) {
        res.statusCode = v;
      },
      setHeader: (k: string, v: string) => void (res.headers[k] = v),
      end: () => void (res.ended = true),
    } as never,
    () => void (passed = true),
  );
  return { ...res, passed };
}

describe('probe middleware', () => {
  // A query string is ignored, while a longer path or another method is passed on.
  it.each([
    ['GET', '/generate_204', true],
    ['HEAD', '/generate_204?t=1', true],
    ['POST', '/generate_204', false],
    ['GET', '/generate_2040', false],
    ['GET', '/', false],
  ])('%s %s answered with 204: %s', (method, url, answered) => {
    const r = run(method, url);
    expect(r.passed).toBe(!answered);
    if (answered)
      expect([r.statusCode, r.ended, r.headers['Cache-Control']]).toEqual([204, true, 'no-store']);
  });

  // The app must ask for this exact path, or the middleware passes its probe on.
  it('serves the path the app probes by default', () => {
    expect(PROBE_PATH).toBe(APP_PROBE_PATH);
  });
});
