// Opens the local backend as the app will, so browser tests can write, reload and inspect.
import type { LocalBackend } from '../../src/backend/local';
import { createBackend } from '../../src/backend/select';

declare global {
  interface Window {
    __fixtureBackend?: LocalBackend;
  }
}

const status = document.getElementById('status') as HTMLElement;

createBackend(import.meta.env)
  .then(async (backend) => {
    await backend.auth.ready();
    if (backend.kind !== 'local') throw new Error('the fixture needs the local backend');
    window.__fixtureBackend = backend as LocalBackend;
    status.textContent = 'ready';
  })
  .catch((error: unknown) => {
    status.textContent = `failed: ${String(error)}`;
  });
