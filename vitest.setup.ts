// Component tests opt into a DOM with `// @vitest-environment happy-dom`.
import 'fake-indexeddb/auto';
