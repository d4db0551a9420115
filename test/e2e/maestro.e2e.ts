import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium, phone } from '../../tooling/chromium';
import { loadFlows, type Selector } from '../maestro/flow';
import { lookupTimeoutMs, replayFlow } from '../maestro/replay';
import { Screen } from '../maestro/screen';
import { origin, pagesOrigin } from './app';

const artifactsDir = path.resolve(__dirname, '..', '..', 'test-results', 'maestro');

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe('what the replay counts as on screen', () => {
  // A bar, a hidden screen below, and a page pane whose page is taller than the pane.
  const pane =
    "<body style='margin:0'><a href='#'>Harbour lamp</a><p>Top</p>" +
    "<p style='margin-top:400px'>Below the pane</p></body>";
  const fixture = `<body style="margin:0">
    <div data-testid="bar" aria-label="Search" style="height:40px">Top</div>
    <div style="display:none"><span>Hidden text</span><div data-testid="below">x</div></div>
    <div style="visibility:hidden">Invisible</div>
    <div style="position:absolute;top:2000px">Far down</div>
    <iframe style="border:0;display:block;width:300px;height:200px" srcdoc="${pane}"></iframe>
    <p>Top</p></body>`;

  let screen: Screen;
  beforeAll(async () => {
    const page = await (await browser.newContext(phone)).newPage();
    await page.setContent(fixture);
    screen = new Screen(page);
  });

  it.each<[string, Selector, number]>([
    ['text in the page pane', { text: 'Harbour lamp' }, 1],
    ['a text in any case', { text: 'harbour LAMP' }, 1],
    ['part of a text', { text: 'Harbour' }, 0],
    ['a regular expression over the whole text', { text: 'Harbour.*' }, 1],
    ['an accessibility label', { text: 'Search' }, 1],
    ['a testID', { id: 'bar' }, 1],
    ['a testID and a text of one element', { id: 'bar', text: 'Top' }, 1],
    ['on a hidden screen', { text: 'Hidden text' }, 0],
    ['a testID on a hidden screen', { id: 'below' }, 0],
    ['hidden by style', { text: 'Invisible' }, 0],
    ['off the screen', { text: 'Far down' }, 0],
    ['in the page but outside the pane', { text: 'Below the pane' }, 0],
  ])('%s', async (_case, selector, count) => {
    expect(await screen.find(selector)).toHaveLength(count);
  });

  it('puts the pane’s content in its place in document order', async () => {
    const matches = await screen.find({ text: 'Top' });
    expect(matches).toHaveLength(3);
    const heights = matches.map(({ y }) => y);
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
    expect(matches[1]?.y).toBeGreaterThan(40);
    expect(matches[1]?.y).toBeLessThan(240);
  });
});

describe('the replay’s look into a pane on the pages’ origin', () => {
  it('sees the app while the pane loads its next page, and only then claims what is not there', async () => {
    const page = await (await browser.newContext(phone)).newPage();
    await page.goto(`${origin()}/apps/vantrel.css`);
    await page.setContent(
      `<body style="margin:0"><div data-testid="bar">Top</div><iframe
        style="border:0;display:block;width:300px;height:400px"
        src="${pagesOrigin()}/store/search.html"></iframe></body>`,
    );
    const screen = new Screen(page);
    await screen.waitFor({ text: 'All products' }, true, lookupTimeoutMs);
    const pane = page.frames()[1];
    await pane?.evaluate(() => location.assign('slow.html'));

    const whileLoading = await screen.look({ id: 'bar' });
    expect(whileLoading.found).toHaveLength(1);
    expect(whileLoading.complete).toBe(false);
    await screen.waitFor({ text: 'All products' }, false, lookupTimeoutMs);
    expect(await screen.look({ text: 'This page took its time.*' })).toMatchObject({
      found: [expect.anything()],
      complete: true,
    });
    await page.context().close();
  });
});

describe('device flows, replayed in Chromium', () => {
  it.each(loadFlows().map((flow) => [flow.file, flow] as const))(
    '%s',
    async (_file, flow) => {
      const { launches, pageErrors } = await replayFlow(flow, {
        browser,
        origin: origin(),
        artifactsDir,
      });
      expect(pageErrors).toEqual([]);
      // The answer is only ever logged, which Maestro cannot read on a device: check it here.
      for (const launch of launches) {
        expect(launch.console.filter((line) => line.includes('Accepted permission:'))).toEqual([
          `log: Accepted permission:${launch.notifications === 'allow'}`,
        ]);
      }
    },
    6 * lookupTimeoutMs,
  );
});
