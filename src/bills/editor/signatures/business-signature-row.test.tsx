// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { StoredImage } from '#/model/attachments';
import { backendToken } from '#/platform/backend/ports';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { MemoryHistory } from '#/shell/router/history';
import { AppNavigator } from '#/shell/router/navigator';
import { Router } from '#/shell/router/router';
import { BusinessSignatureRow } from './business-signature-row';

// Unmounts the row after each test, so the queries of the next one cannot find markup left from
// before.
afterEach(cleanup);

/**
 * Mounts the row inside the providers it reads from: services, theme, texts and a router. The row
 * asks for the route state and the router, so it is built by a route and not rendered bare.
 */
function show(signature: StoredImage | undefined) {
  // Every address lookup rejects, which drives the picture into its error state without touching a
  // network.
  const registry = new ServiceRegistry().value(backendToken, {
    files: { resolveUrl: () => Promise.reject(new Error('gone')) },
  } as never);
  const router = new Router({
    routes: [
      {
        name: 'customizebill',
        path: '/customize',
        builder: () => <BusinessSignatureRow signature={signature} onChanged={() => {}} />,
      },
    ],
    initialLocation: '/customize',
    history: new MemoryHistory(),
  });
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <AppNavigator router={router} />
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
}

it('a signature that does not load shows the broken-picture mark, 10 by 10 in its 38 by 38 box', async () => {
  show(new StoredImage({ url: 'https://files.test/signature.png' }));
  // The mark appears only after the rejected lookup has been handled, so the query has to wait for
  // it.
  const mark = await screen.findByTestId('attachment-image-error');
  expect([getComputedStyle(mark).width, getComputedStyle(mark).height]).toEqual(['10px', '10px']);
  const box = getComputedStyle(screen.getByTestId('business-signature-thumb'));
  expect([box.width, box.height]).toEqual(['38px', '38px']);
});

it.each([
  ['no signature', undefined],
  ['a signature without an address', new StoredImage({ name: 'Ann', url: '' })],
])('with %s no picture stands beside the label', async (_, signature) => {
  show(signature);
  // Waiting for the row first matters: before it is rendered, the check for a missing thumbnail
  // would pass without proving anything.
  await screen.findByTestId('business-signature-row');
  expect(screen.queryByTestId('business-signature-thumb')).toBeNull();
});
