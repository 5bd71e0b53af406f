// Component tests opt into a DOM with `// @vitest-environment happy-dom`.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
// The app reads its English texts before anything else; so do the tests.
import { loadAppLanguage } from './src/l10n/catalogues';

await loadAppLanguage('en');

// Testing Library unmounts after each test only where the test functions are globals, which they are
// not here: a view left mounted keeps its timers, which then fire after the file's DOM is gone.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
