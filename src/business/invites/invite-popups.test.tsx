// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { MemoryHistory } from '../../shell/router/history';
import { AppNavigator } from '../../shell/router/navigator';
import { Router } from '../../shell/router/router';
import { businessLogoPlaceholder } from '../business-logo-avatar';
import { AcceptInvitePopup, InviteLogoutPopup } from './invite-popups';

// Unmounts between tests, because the queries search the whole document and would find the popup
// before.
afterEach(cleanup);

/**
 * Mounts a popup through a router, since it takes a route state and asks useClosePage for its way
 * out. The argument doubles as the path, so 'logout' starts at /logout.
 */
function show(page: 'accept' | 'logout') {
  const router = new Router({
    routes: [
      { name: 'acceptInvitePopup', path: '/accept', builder: (state) => <AcceptInvitePopup state={state} /> },
      {
        name: 'businessInviteLogoutPopup',
        path: '/logout',
        builder: (state) => <InviteLogoutPopup state={state} />,
      },
    ],
    initialLocation: `/${page}`,
    history: new MemoryHistory(),
  });
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <AppNavigator router={router} />
      </AppLocalizationsProvider>
    </Themed>,
  );
}

it('the accept popup of a business without a logo shows the placeholder picture', async () => {
  show('accept');
  // The empty alt gives the picture no image role to query, so it is reached through its box. The
  // route carries no invite, which leaves the url undefined.
  const logo = (await screen.findByTestId('invite-logo')).querySelector('img')!;
  expect(logo.getAttribute('src')).toBe(businessLogoPlaceholder);
});

it('the log-out popup plays the warning animation over its title', async () => {
  show('logout');
  await screen.findByTestId('lottie');
  // The title and the button share this text, so a query for a single match would throw.
  expect(screen.getAllByText('Log out').length).toBeGreaterThan(0);
});
