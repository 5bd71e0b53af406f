import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { invoiceFor } from '../src/clients/detail/test-bills';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
  settled,
} from './harness';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

describeE2E('the notification centre on the local backend', () => {
  useBrowser();

  it('lists seeded notifications, deletes one by a swipe, opens an invoice and clears all', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    const note = (id: string, type: string, hoursAgo: number, data: Record<string, unknown>) => ({
      title: 'Ledgerlark',
      content: `${type} ${id}`,
      createdAt: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
      data,
      type,
    });
    await page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/invoices/inv1`]: {
        ...invoiceFor('ann', 80, { id: 'inv1', name: 'INV0001' }).toJson(),
        createdBy: uid,
      },
      [`users/${uid}/notifications/n1`]: note('n1', 'invoicePaid', 1, {
        billId: 'inv1',
        billName: 'INV0001',
        clientName: 'Ann',
        tipAmountWithCurrency: '$5.00',
      }),
      [`users/${uid}/notifications/n2`]: note('n2', 'estimateRead', 5, {
        billId: 'gone',
        billName: 'EST0002',
        clientName: 'Zed',
      }),
      [`users/${uid}/notifications/n3`]: note('n3', 'expensesBulkCompleted', 30, { counter: '3' }),
    });

    // A tap opens only a bill the app has read; on a loaded machine the store's answer comes late.
    await page.getByTestId('invoices-tab').getByText('INV0001').first().waitFor();
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('user_notifications'));
    const centre = page.getByTestId('user-notifications-page');
    const tiles = centre.getByTestId('user-notification-tile');
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await tiles.first().innerText()).toContain('INV0001 has been paid by Ann, including a $5.00 tip.');
    await shot(app, 'notifications-centre-390');
    // A tile: 24 and 16 around, 16 after the badge tinted at 10 %, 6 above the grey time.
    const look = await tiles.first().evaluate((tile) => {
      const part = (id: string) => tile.querySelector(`[data-testid="${id}"]`)!;
      const badge = part('user-notification-badge');
      const time = part('user-notification-time');
      const text = time.previousElementSibling!;
      const box = (e: Element) => e.getBoundingClientRect();
      const t = getComputedStyle(time);
      return {
        padding: getComputedStyle(tile).padding,
        background: getComputedStyle(tile).backgroundColor,
        badgeLeft: box(badge).left - box(tile).left,
        gapAfterBadge: box(text).left - box(badge).right,
        gapAboveTime: Math.round(box(time).top - box(text).bottom),
        badge: getComputedStyle(badge).backgroundColor,
        time: [t.fontSize, t.fontWeight, t.color],
      };
    });
    expect(look).toEqual({
      padding: '16px 24px',
      background: 'rgb(255, 255, 255)',
      badgeLeft: 24,
      gapAfterBadge: 16,
      gapAboveTime: 6,
      badge: 'rgba(76, 175, 80, 0.1)',
      time: ['12px', '400', 'rgb(122, 122, 122)'],
    });

    const box = (await tiles.nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => tiles.count()).toBe(2);
    const left = await page.evaluate(
      (p) => Object.keys(window.__ledgerlarkBackend!.documents(p)),
      `users/${uid}/notifications/`,
    );
    expect(left.sort()).toEqual([`users/${uid}/notifications/n1`, `users/${uid}/notifications/n3`]);

    // A press shows the ink ripple; let go, it opens the invoice. The ripple is noted as it comes: on a
    // loaded machine it may have moved out again by the time the test looks. The list is watched, not
    // the tile, since the store's answer to the deletion may draw the tiles anew.
    await centre.evaluate((list) => {
      new MutationObserver((_, observer) => {
        const tile = list.querySelector('[data-testid="user-notification-tile"]');
        if (tile?.querySelector('.MuiTouchRipple-root > *') == null) return;
        list.setAttribute('data-rippled', 'true');
        observer.disconnect();
      }).observe(list, { childList: true, subtree: true });
    });
    // The new notifications' toasts cover the top of the list until their time is up: the press
    // waits for them to go, as a user would. They come once the home's popup run is over, which on a
    // loaded machine may be after the centre is open, and the moment they are shown is stored on the
    // user. The queue leaves 250 ms between two toasts, so none is seen at two polls in a row.
    await expect
      .poll(
        () =>
          page.evaluate(
            (u) =>
              window.__ledgerlarkBackend!.documents(`users/${u}`)[`users/${u}`]?.['lastNotificationShownAt'],
            uid,
          ),
        { timeout: 20_000 },
      )
      .toBeDefined();
    let clear = 0;
    await expect
      .poll(async () => (clear = (await page.getByRole('status').count()) === 0 ? clear + 1 : 0), {
        interval: 300,
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(2);
    const first = (await tiles.first().boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    await expect.poll(() => centre.getAttribute('data-rippled')).toBe('true');
    await page.mouse.up();
    await waitForLocation(page, '/home/bill/inv1');
    // Back to the centre the way a user goes: home, settings, more options.
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-hub').getByText('More Options', { exact: true }).click();
    await page.getByTestId('more-options').getByText('Notifications', { exact: true }).click();
    await centre.getByRole('button', { name: 'Clear' }).click();
    await centre.getByText('Your notifications will show up here').waitFor();
    expect(await centre.getByRole('button', { name: 'Clear' }).isDisabled()).toBe(true);
    const picture = centre.getByTestId('user-notifications-empty').locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await picture.boundingBox())?.height).toBe(180);
    await shot(app, 'notifications-centre-empty-390');
    expectNoPageErrors(app);
  });

  it('wraps a bill number longer than the screen within its tile', async (ctx) => {
    const app = await openApp(ctx);
    const { uid } = await guestHome(app);
    await app.page.evaluate(
      ([u, number]) =>
        window.__ledgerlarkBackend!.setDocuments({
          [`users/${u}/notifications/n1`]: {
            title: 'Ledgerlark',
            content: '',
            createdAt: new Date().toISOString(),
            type: 'estimateAccepted',
            data: { billId: 'est1', billName: number, clientName: 'Bob' },
          },
        }),
      [uid, `EST-${'2026'.repeat(12)}`] as const,
    );
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('user_notifications'));
    const message = app.page.getByTestId('user-notification-tile').getByText('has been accepted by Bob');
    await message.waitFor();
    const fits = await message.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth,
    );
    expect(fits).toBe(true);
    expectNoPageErrors(app);
  });
});
