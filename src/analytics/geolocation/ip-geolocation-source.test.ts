/*
 * Tests the geolocation lookup over real HTTP against a local server, so retries, delays and
 * time-outs run through the actual fetch and timers. Each test scripts the server's answers,
 * points a source at it and then compares the result, the number of requests and the logged
 * events. The last group checks which configured addresses are accepted, without any request.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { IpGeolocationSource, ipGeolocationUrlFromEnv } from './ip-geolocation-source';

/** A loopback service answering from a script of handlers, one per request. */
async function stubService(
  handlers: ((res: ServerResponse) => void)[],
): Promise<{ url: string; times: number[]; server: Server }> {
  const times: number[] = [];
  const server = createServer((_req, res) => {
    times.push(Date.now());
    // The time is pushed first, so request 1 uses index 0. Past the end the last handler repeats:
    // with one handler, request 3 gives min(2, 0) = 0.
    const handler = handlers[Math.min(times.length - 1, handlers.length - 1)];
    handler?.(res);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/json/?key=k`, times, server };
}

const json = (status: number, body: unknown) => (res: ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

let open: Server | undefined;
afterEach(() => {
  // A request left unanswered by the time-out test would otherwise hold its connection open and
  // keep the server from closing.
  open?.closeAllConnections();
  open?.close();
  open = undefined;
});

/**
 * Collects the logged events in an array; an undefined timeoutMs leaves the source's own limit in
 * force.
 */
function source(url: string | undefined, timeoutMs?: number) {
  const events: [string, unknown][] = [];
  const s = new IpGeolocationSource({
    url,
    timeoutMs,
    logEvent: (name, props) => events.push([name, props]),
  });
  return { s, events };
}

describe('IpGeolocationSource', () => {
  it('three refusals: three requests about 200 and 400 ms apart, then an empty answer and no event', async () => {
    const stub = await stubService([json(429, {})]);
    open = stub.server;
    const { s, events } = source(stub.url);
    const geo = await s.fetchIpGeolocation();
    expect(geo.toJson()).toEqual(expect.objectContaining({ country: null, timezone: null }));
    expect(stub.times).toHaveLength(3);
    const [a = 0, b = 0, c = 0] = stub.times;
    // The waits are 200 × 1 and 200 × 2 ms. The bounds leave 10 ms for timer rounding, and there
    // is no upper bound, so a slow machine still passes.
    expect(b - a).toBeGreaterThanOrEqual(190);
    expect(c - b).toBeGreaterThanOrEqual(390);
    expect(events).toEqual([]);
  });

  it('a time-out logs the event once and sends no second request', async () => {
    // The handler never responds, so the 150 ms limit ends the request.
    const stub = await stubService([() => undefined]);
    open = stub.server;
    const { s, events } = source(stub.url, 150);
    const geo = await s.fetchIpGeolocation();
    expect(geo.country).toBeUndefined();
    expect(stub.times).toHaveLength(1);
    expect(events.map(([name]) => name)).toEqual(['dev_get_user_geolocation_data_error']);
    expect(events[0]?.[1]).toEqual(
      expect.objectContaining({ error: expect.any(String), stackTrace: expect.any(String) }),
    );
  });

  it('an answer without coordinates fills the rest after a refusal', async () => {
    // The first answer is refused and the second decoded, which makes two requests. Missing
    // coordinates must stay undefined and not spoil the other fields.
    const stub = await stubService([
      json(500, {}),
      json(200, {
        country: 'Spain',
        countryCode: 'ES',
        regionName: 'Madrid',
        city: 'Madrid',
        timezone: 'Europe/Madrid',
      }),
    ]);
    open = stub.server;
    const geo = await source(stub.url).s.fetchIpGeolocation();
    expect([geo.country, geo.timezone, geo.lat, geo.lon]).toEqual([
      'Spain',
      'Europe/Madrid',
      undefined,
      undefined,
    ]);
    expect(stub.times).toHaveLength(2);
  });

  it('a body that is not an object is a failure, logged, without retry', async () => {
    // An array is also of type 'object' in JavaScript, so it needs a check of its own. The status
    // is 200, hence no retry.
    const stub = await stubService([json(200, ['Spain'])]);
    open = stub.server;
    const { s, events } = source(stub.url);
    expect((await s.fetchIpGeolocation()).country).toBeUndefined();
    expect(stub.times).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('without a configured address answers empty at once', async () => {
    const geo = await source(undefined).s.fetchIpGeolocation();
    expect(geo.timezone).toBeUndefined();
  });
});

describe('ipGeolocationUrlFromEnv', () => {
  // Blank, malformed and plain-http outside addresses all count as unset; the last case shows that
  // surrounding spaces are trimmed.
  it.each([
    [{}, undefined],
    [{ VITE_IP_GEOLOCATION_URL: '  ' }, undefined],
    [{ VITE_IP_GEOLOCATION_URL: 'http://geo.example/json/?key=a' }, undefined],
    [{ VITE_IP_GEOLOCATION_URL: 'not a url' }, undefined],
    [{ VITE_IP_GEOLOCATION_URL: ' https://geo.example/json/?key=a ' }, 'https://geo.example/json/?key=a'],
  ])('%j → %s', (env, expected) => {
    expect(ipGeolocationUrlFromEnv(env)).toBe(expected);
  });
});
