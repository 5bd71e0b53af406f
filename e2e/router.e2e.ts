import { expect, it } from 'vitest';
import { describeE2E, expectNoPageErrors, openApp, useBrowser, type AppSession } from './harness';

const PAGE = '/e2e/pages/router.html';

describeE2E('router', () => {
  useBrowser();

  const hash = (app: AppSession) => app.page.evaluate(() => window.location.hash);
  const result = (app: AppSession) => app.page.getByTestId('result').innerText();
  const click = (app: AppSession, name: string) => app.page.getByRole('button', { name }).click();

  async function open(ctx: Parameters<typeof openApp>[0], location = '') {
    const app = await openApp(ctx);
    await app.page.goto(app.url(`${PAGE}${location}`));
    await app.page.getByRole('heading', { name: 'Home' }).waitFor();
    return app;
  }

  it('resolves pushRoute with the closing value, and with undefined after the browser back button', async (ctx) => {
    const app = await open(ctx);
    expect(await hash(app)).toBe('#/home');
    await click(app, 'push edit');
    await app.page.getByRole('heading', { name: 'Edit 5' }).waitFor();
    expect(await hash(app)).toBe('#/home/edit/5');
    await click(app, 'save');
    await expect.poll(() => result(app)).toBe('edit: saved');
    await expect.poll(() => hash(app)).toBe('#/home');

    await click(app, 'push edit');
    await app.page.getByRole('heading', { name: 'Edit 5' }).waitFor();
    await app.page.goBack();
    await expect.poll(() => result(app)).toBe('edit: undefined');
    expect(await hash(app)).toBe('#/home');
    expectNoPageErrors(app);
  });

  it('closes the open sheet on back and keeps the page below it as it was', async (ctx) => {
    const app = await open(ctx);
    await click(app, 'count 0');
    await click(app, 'open sheet');
    await app.page.getByText('sheet body').waitFor();
    await app.page.goBack();
    await expect.poll(() => result(app)).toBe('sheet: undefined');
    expect(await app.page.getByText('sheet body').count()).toBe(0);
    await click(app, 'open sheet');
    await click(app, 'pick');
    await expect.poll(() => result(app)).toBe('sheet: picked');
    expect(await app.page.getByRole('button', { name: 'count 1' }).count()).toBe(1);
    expectNoPageErrors(app);
  });

  it('goes back and forward between locations, and closes a route dialog on back', async (ctx) => {
    const app = await open(ctx);
    await click(app, 'count 0');
    await click(app, 'go settings');
    await app.page.getByRole('heading', { name: 'Settings' }).waitFor();
    expect(await hash(app)).toBe('#/home/settings?from=home');
    await app.page.goBack();
    await app.page.getByRole('button', { name: 'count 1' }).waitFor();
    await app.page.goForward();
    await app.page.getByRole('heading', { name: 'Settings' }).waitFor();
    await app.page.goBack();
    await click(app, 'open popup');
    await app.page.getByText('popup body').waitFor();
    await app.page.goBack();
    await expect.poll(() => app.page.getByText('popup body').count()).toBe(0);
    expect(await hash(app)).toBe('#/home');
    expectNoPageErrors(app);
  });

  it.for(['#/home/edit/1?next=ledgerlark://bill/2', '#io.vantoril.larkbooks://anything/else?x=1'])(
    'opens %s on /home, and an unknown location on the error page',
    async (location, ctx) => {
      const app = await open(ctx, location);
      expect(await hash(app)).toBe('#/home');
      await app.page.evaluate(() => {
        window.location.hash = '#/nowhere';
      });
      await expect
        .poll(() => app.page.getByRole('alert').innerText())
        .toContain('No page for location: /nowhere');
      expectNoPageErrors(app);
    },
  );

  it.for([
    ['signed-out', '#/onboarding?login=false', 'onboarding page', 0],
    ['signed-in-no-business', '#/home', 'home page', 1],
  ] as const)(
    'app start %s: logs "splash_page" and lands on %s',
    async ([scenario, location, heading, calls], ctx) => {
      const app = await openApp(ctx);
      await app.page.goto(app.url(`${PAGE}?app=${scenario}`));
      await app.page.getByRole('heading', { name: heading }).waitFor();
      expect(await hash(app)).toBe(location);
      expect(app.logs).toContain('Analytics: splash_page');
      expect(app.logs.filter((l) => l === 'Functions call: business-createOnboardingBusiness')).toHaveLength(
        calls,
      );
      expectNoPageErrors(app);
    },
  );
});
