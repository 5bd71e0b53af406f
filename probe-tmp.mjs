/*
 * Measures how long a built web app takes to show a guest's first notification tile, counted from
 * just before the notification is written. The build directory is the first command-line argument,
 * and port 0 lets the system pick a free port.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
const server = await preview({ build: { outDir: process.argv[2] }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const url = server.resolvedUrls.local[0];
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (let k = 0; k < 3; k++) {
// A new context starts with empty storage, so no round inherits the guest of the one before.
const p = await (await b.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await p.goto(url);
await p.waitForFunction(() => window.__ledgerlarkApp);
await p.waitForTimeout(1500);
await p.evaluate(() => window.__ledgerlarkApp.signInAsGuest());
await p.reload();
// Polls for up to about 10 seconds, 200 times 50 ms.
for (let i=0;i<200;i++){ if (new URL(p.url()).pathname==='/home') break; await p.waitForTimeout(50);} 
const t0 = Date.now();
await p.evaluate(() => { const be = window.__ledgerlarkBackend; const uid = be.authUsers()[0].uid; return be.setDocuments({ [`users/${uid}/notifications/n1`]: { title: 'x', content: 'y', createdAt: new Date().toISOString(), data: {}, type: 'invoicePaid' } }); });
await p.evaluate(() => window.__ledgerlarkApp.pushRoute('user_notifications'));
await p.getByTestId('user-notification-tile').first().waitFor();
console.log('tile after', Date.now() - t0, 'ms');
}
await b.close(); await server.close();
