// Which folder may import what. Enforced by `npm run lint` through import-layers.mjs.

const isTest = (file) => /\.test\.tsx?$/.test(file);
const under = (folder) => (file) => file.startsWith(folder);

/** @type {import('./import-layers.mjs').Layer[]} */
export const layers = [
  {
    name: 'src/model/ imports nothing of the app',
    files: under('src/model/'),
    allowApp: ['src/model/'],
  },
  {
    name: 'src/platform/ imports no feature or service module',
    files: under('src/platform/'),
    allowApp: ['src/platform/', 'src/model/'],
    // The embedded backend runs the server's handlers.
    alsoAllow: (target, file) =>
      file.startsWith('src/platform/backend/local/') && target.startsWith('src/server/'),
  },
  {
    name: 'src/server/ imports only src/model/ and the backend ports',
    files: under('src/server/'),
    allowApp: ['src/server/', 'src/model/', 'src/platform/backend/ports', 'src/platform/backend/admin-ports'],
    // Handler tests run through the embedded backend.
    alsoAllow: (target, file) => isTest(file) && target.startsWith('src/platform/backend/local'),
  },
  {
    name: 'state holders import no React and no MUI',
    files: (file) => /^src\/.*-(cubit|state)\.ts$/.test(file) || file === 'src/platform/state/cubit.ts',
    forbidPackages: /^(react|react-dom|@mui|@emotion|@phosphor-icons|lottie-react)(\/|$)/,
  },
  {
    name: 'only src/platform/backend/firebase/ imports firebase',
    files: (file) => !file.startsWith('src/platform/backend/firebase/') && !file.startsWith('functions/'),
    forbidPackages: /^firebase(\/|$)/,
  },
  {
    name: 'only src/platform/ imports Capacitor',
    files: (file) => file.startsWith('src/') && !file.startsWith('src/platform/'),
    forbidPackages: /^(@capacitor|@capacitor-community|@aparajita\/capacitor-[^/]*)(\/|$)/,
  },
];
