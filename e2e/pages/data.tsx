// Opens the local boxes as start-up does, so browser tests can write, reload and read them.
import { createLocalBoxes, type LocalBoxes } from '../../src/data/local-boxes';

declare global {
  interface Window {
    __fixtureBoxes?: LocalBoxes;
  }
}

const status = document.getElementById('status') as HTMLElement;
const boxes = createLocalBoxes();

boxes
  .openAll()
  .then(() => {
    window.__fixtureBoxes = boxes;
    status.textContent = 'ready';
  })
  .catch((error: unknown) => {
    status.textContent = `failed: ${String(error)}`;
  });
