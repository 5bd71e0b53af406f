import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useModalPresenter } from '../../src/design_system/sheets/modal-presenter';
import {
  AppNavigator,
  browserHistory,
  Router,
  schemeRedirect,
  useClosePage,
  useRouteState,
  useRouter,
  type AppRoute,
} from '../../src/app/router';

// Test routes for the history and back-action checks; the app's own table is not used here.
function Home() {
  const router = useRouter();
  const presenter = useModalPresenter();
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('none');
  const report = (label: string) => (value: unknown) => setResult(`${label}: ${String(value)}`);
  return (
    <main>
      <h1>Home</h1>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button
        onClick={() => void router.pushRoute('edit', { pathParameters: { id: '5' } }).then(report('edit'))}
      >
        push edit
      </button>
      <button
        onClick={() =>
          void presenter
            .present<string>(
              (close) => (
                <div style={{ background: 'white', padding: 24 }}>
                  <p>sheet body</p>
                  <button onClick={() => close('picked')}>pick</button>
                </div>
              ),
              { kind: 'sheet', name: 'picker' },
            )
            .then(report('sheet'))
        }
      >
        open sheet
      </button>
      <button onClick={() => router.goToRoute('settings', { queryParameters: { from: 'home' } })}>
        go settings
      </button>
      <button onClick={() => router.goToRoute('popup')}>open popup</button>
      <output data-testid="result">{result}</output>
    </main>
  );
}

function Edit() {
  const close = useClosePage();
  const { pathParameters } = useRouteState();
  return (
    <main>
      <h1>Edit {pathParameters.id}</h1>
      <button onClick={() => close('saved')}>save</button>
    </main>
  );
}

const routes: AppRoute[] = [
  {
    name: 'home',
    path: '/home',
    builder: () => <Home />,
    routes: [
      { name: 'edit', path: 'edit/:id', builder: () => <Edit /> },
      { name: 'settings', path: '/settings', builder: () => <h1>Settings</h1> },
      {
        name: 'popup',
        path: 'popup',
        builder: () => <p style={{ background: 'white', padding: 24 }}>popup body</p>,
        presentation: { kind: 'dialog', barrierOpacity: 0.7 },
      },
    ],
  },
];

const router = new Router({
  routes,
  initialLocation: '/home',
  redirect: schemeRedirect,
  history: browserHistory('/e2e/pages/router.html#'),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppNavigator router={router} />
  </StrictMode>,
);
