import path from 'node:path';

import { findChromium } from '../../tooling/chromium';
import { e2eLinkHost, e2eNoAnswerSeconds, e2eTitle, e2eUserAgentSuffix, pullOffPath } from './app';

import { buildWeb, builtExtra } from '../../preview/build';
import { pageChoicesOf } from '../../preview/pageScript';
import { openPreview } from '../../preview/server';
import { demoEnv, originFor, planEnv, portFrom, providersHost } from '../../preview/settings';

import { realStoreSetup } from './realStore';

declare global {
  var previews: { close(): Promise<void> }[] | undefined;
}

export default async function globalSetup() {
  process.env['CHROMIUM_PATH'] = findChromium();
  const preview = await openPreview({ port: portFrom(process.env, 'E2E_PORT', 8097) });
  // The checkout's build is served to every file that walks it, from one preview.
  const checkout = await openPreview({ port: preview.port + 12 });
  globalThis.previews = [preview, checkout];
  const dist = path.join(__dirname, '..', '..', 'dist');
  const webRoot = path.join(dist, 'e2e');
  // The preview in front of a store at its own origin has a build of its own (its addresses).
  const store = realStoreSetup(preview.port + 2);
  // The stylesheet loop's preview serves a folder of its own, so its saves restyle no other test.
  const restylePort = preview.port + 6;
  // A build in another locale, with a preview of its own.
  const frenchPort = preview.port + 7;
  // A build with pull to refresh, with a preview of its own (+ 10 is hostilePages.e2e.ts's).
  const pullPort = preview.port + 11;
  const checkoutRoot = path.join(dist, 'e2e-checkout');
  // The store team's choices for pop-ups and sign-in, and the demo's own provider among them.
  const checkoutEnv = {
    ...demoEnv(checkout.origin),
    VANTREL_POPUPS: 'sheet',
    VANTREL_SIGN_IN_HOSTS: providersHost,
  };
  if (!process.env['E2E_REUSE_BUILD']) {
    // Built to open tapped notifications and store links in the app, so that push.e2e.ts and
    // links.e2e.ts can replay them, and to give up on a store that never answers sooner than a
    // shop would (still well past the slow page's delay), so that storePages.e2e.ts sees it.
    const env = {
      ...demoEnv(preview.origin),
      VANTREL_APP_TITLE: e2eTitle,
      VANTREL_NOTIFICATION_LINKS: 'app',
      VANTREL_LINK_HOSTS: e2eLinkHost,
      VANTREL_NO_ANSWER_TIMEOUT_SECONDS: String(e2eNoAnswerSeconds),
    };
    const storeEnv = planEnv(store.plan, store.app);
    const storeRoot = path.join(dist, 'e2e-store');
    const restyleEnv = demoEnv(originFor(restylePort));
    const frenchEnv = {
      ...demoEnv(originFor(frenchPort)),
      VANTREL_LOCALE: 'fr-FR',
      VANTREL_USER_AGENT_SUFFIX: e2eUserAgentSuffix,
    };
    const pullEnv = {
      ...demoEnv(originFor(pullPort)),
      VANTREL_PULL_TO_REFRESH: 'true',
      VANTREL_REFRESH_OFF_PATHS: pullOffPath,
    };
    await buildWeb({ outDir: webRoot, env })
      .then(() => buildWeb({ outDir: storeRoot, env: storeEnv }))
      .then(() => buildWeb({ outDir: path.join(dist, 'e2e-restyle'), env: restyleEnv }))
      .then(() => buildWeb({ outDir: path.join(dist, 'e2e-fr'), env: frenchEnv }))
      .then(() => buildWeb({ outDir: path.join(dist, 'e2e-pull'), env: pullEnv }))
      .then(() => buildWeb({ outDir: checkoutRoot, env: checkoutEnv }))
      .catch(async (error: unknown) => {
        await Promise.all(globalThis.previews?.map((opened) => opened.close()) ?? []);
        throw error;
      });
  }
  preview.serve({ webRoot, slowMs: 2500 });
  checkout.serve({ webRoot: checkoutRoot, choices: pageChoicesOf(builtExtra(checkoutEnv)) });
  process.env['E2E_ORIGIN'] = preview.origin;
  process.env['E2E_STORE_PREVIEW_PORT'] = String(store.previewPort);
  process.env['E2E_RESTYLE_PORT'] = String(restylePort);
  process.env['E2E_FRENCH_PORT'] = String(frenchPort);
  process.env['E2E_PULL_PORT'] = String(pullPort);
  process.env['E2E_CHECKOUT_PORT'] = String(checkout.port);
  // A port of its own for the test that stops a preview and opens another on the same origin.
  process.env['E2E_WORKERS_PORT'] = String(preview.port + 8);
  // A port of its own for the preview in front of a store that clears its site's data.
  process.env['E2E_SITE_DATA_PORT'] = String(preview.port + 9);
}
