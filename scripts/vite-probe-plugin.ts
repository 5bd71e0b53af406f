import type { Connect, Plugin } from 'vite';

/** The path of the network-quality probe; the app's built-in probe address points here. */
export const PROBE_PATH = '/generate_204';

/** Answers the probe with an empty 204 that nothing caches. */
export function probeMiddleware(path = PROBE_PATH): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url?.split('?')[0];
    if (url !== path || (req.method !== 'GET' && req.method !== 'HEAD')) {
      next();
      return;
    }
    res.statusCode = 204;
    res.setHeader('Cache-Control', 'no-store');
    res.end();
  };
}

/** Serves the probe from the dev server and the preview server (which the end-to-end runs use). */
export function probePlugin(path = PROBE_PATH): Plugin {
  return {
    name: 'ledgerlark-probe-204',
    configureServer(server) {
      server.middlewares.use(probeMiddleware(path));
    },
    configurePreviewServer(server) {
      server.middlewares.use(probeMiddleware(path));
    },
  };
}
