// Opens the local backend as the app will, so browser tests can write, reload and inspect.
import type { Backend } from '../../src/platform/backend/ports';
import { createBackend } from '../../src/platform/backend/select';

declare global {
  interface Window {
    __fixtureBackend?: Backend;
  }
}

const status = document.getElementById('status') as HTMLElement;

createBackend(import.meta.env)
  .then(async (backend) => {
    await backend.auth.ready();
    window.__fixtureBackend = backend;
    status.textContent = 'ready';
  })
  .catch((error: unknown) => {
    status.textContent = `failed: ${String(error)}`;
  });
