// The preview's sign-in session: a provider's page the pane cannot show opens, at the shopper's
// tap on the notice, in a window of the browser's own; the provider's return there is the
// preview's to hand back, and it loads in the pane, where the store's sign-in state is.
import fs from 'node:fs';
import path from 'node:path';

import type { Response } from 'playwright-core';

import { appPath } from '../../preview/routes';
import { originFor, originsOf } from '../../preview/settings';
import { appSessions, onTop, topFrame, waitForHome } from './app';

const open = appSessions();
const app = () => originFor(Number(process.env['E2E_CHECKOUT_PORT']));
const signedIn = () => `${originsOf(app()).pages}/store/signed-in.html`;
const shot = path.join(__dirname, '..', '..', 'dist', 'screenshots', 'signInNotice.png');

describe('a sign-in provider that refuses the pane', () => {
  it('signs in in a window of its own, the return loading in the pane once', async () => {
    const { page, context } = await open({ app: `${app()}${appPath}` });
    // Every answer to the return address, whichever page asked for it: the preview's own
    // hand-off allows no script but its one.
    const returns: [fromPane: boolean, handOff: boolean][] = [];
    context.on('response', (response: Response) => {
      if (!response.url().startsWith(signedIn())) return;
      const policy = response.headers()['content-security-policy'] ?? '';
      returns.push([response.frame().page() === page, policy.startsWith("default-src 'none'")]);
    });
    // The app's tab never asks for the provider's page: the pane's page cancels its own start.
    const paneAsked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/sign-in.html') paneAsked.push(request.url());
    });
    await waitForHome(page);
    await (await topFrame(page)).click('#to-checkout');
    await (await topFrame(page)).waitForURL(/\/store\/checkout\.html$/);

    await (await topFrame(page)).click('#sign-in');
    const notice = onTop(page, 'signInNotice');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Sign-in continues in a new window.');
    // Shown once it has faded in.
    await notice.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const opaque = () => {
            for (let at: Element | null = element; at; at = at.parentElement) {
              if (getComputedStyle(at).opacity !== '1') return false;
            }
            return true;
          };
          const check = () => (opaque() ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
    fs.mkdirSync(path.dirname(shot), { recursive: true });
    await page.screenshot({ path: shot });
    // The pane stayed on the checkout.
    expect(new URL((await topFrame(page)).url()).pathname).toBe('/store/checkout.html');

    const [window] = await Promise.all([
      context.waitForEvent('page'),
      onTop(page, 'signInOpen').click(),
    ]);
    await window.waitForLoadState('domcontentloaded');
    expect(new URL(window.url()).hostname).toBe('accounts.vantrel.localhost');
    await notice.waitFor({ state: 'hidden' });
    await Promise.all([window.waitForEvent('close'), window.click('#continue')]);

    const frame = await topFrame(page);
    await frame.waitForURL((url) => url.href.startsWith(signedIn()));
    await frame.waitForFunction(
      () => document.getElementById('sign-in-status')?.textContent !== '',
    );
    expect(await frame.textContent('#sign-in-status')).toBe('Signed in as Sam.');
    expect(new URL(frame.url()).searchParams.get('code')).toMatch(/\w/);
    // The window's request got the preview's hand-off; only the pane's reached the store.
    expect(returns).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(paneAsked).toEqual([]);
  });
});
