// The app built for fr-FR: its page, its labels and its notice in French.
import path from 'node:path';

import { previewPlan } from '../../preview/routes';
import { openPreview, type Preview } from '../../preview/server';
import { fr } from '../../src/texts/fr';
import {
  appSessions,
  e2eUserAgentSuffix,
  onTop,
  topFrame,
  waitForHome,
  waitForStylesheetLinks,
} from './app';

const open = appSessions();
let preview: Preview;

beforeAll(async () => {
  preview = await openPreview({ port: Number(process.env['E2E_FRENCH_PORT']) });
  preview.serve({
    webRoot: path.join(__dirname, '..', '..', 'dist', 'e2e-fr'),
    plan: previewPlan({}, e2eUserAgentSuffix),
  });
});
afterAll(() => preview.close());

it('declares French, labels the bar’s buttons in French and writes the notice in French', async () => {
  const { page, context } = await open({ app: `${preview.origin}/__vantrel/` });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr-FR');
  await waitForHome(page);
  await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
  expect(await onTop(page, 'searchButton').getAttribute('aria-label')).toBe('Rechercher');
  expect(await onTop(page, 'backButton').getAttribute('aria-label')).toBe('Retour');

  await context.setOffline(true);
  await (await topFrame(page)).evaluate(() => location.assign('/store/product.html?item=mug'));
  const notice = onTop(page, 'pageError');
  await notice.waitFor();
  expect(await notice.innerText()).toBe(
    ['Impossible de charger cette page', fr.offline, 'Réessayer'].join('\n'),
  );
  expect(await onTop(page, 'retryButton').getAttribute('aria-label')).toBe('Réessayer');
});

it('shows the store its app’s user agent, as the phone’s web views send it', async () => {
  const { page } = await open({ app: `${preview.origin}/__vantrel/` });
  await waitForHome(page);
  const agent = await (await topFrame(page)).evaluate(() => navigator.userAgent);
  expect(agent).toMatch(new RegExp(`\\S ${e2eUserAgentSuffix.replace('.', '\\.')}$`));
});
