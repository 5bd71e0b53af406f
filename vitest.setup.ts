// Component tests opt into a DOM with `// @vitest-environment happy-dom`.
import 'fake-indexeddb/auto';
// The app reads its English texts before anything else; so do the tests.
import { loadAppLanguage } from './src/l10n/catalogues';

await loadAppLanguage('en');
