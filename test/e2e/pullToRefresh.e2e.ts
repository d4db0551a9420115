// A build with pull to refresh: a touch pulling the pane's page down from its top reloads it, as
// on a phone; a pull on a page scrolled down, one that starts sideways, one short of the trigger
// and one on an off path leave it as it is.
import path from 'node:path';

import type { CDPSession, Frame, Page } from 'playwright-core';

import { previewPlan } from '../../preview/routes';
import { openPreview, type Preview } from '../../preview/server';
import {
  appSessions,
  onTop,
  pullOffPath,
  topFrame,
  waitForHome,
  waitForStylesheetLinks,
} from './app';

const open = appSessions();
let preview: Preview;

beforeAll(async () => {
  preview = await openPreview({ port: Number(process.env['E2E_PULL_PORT']) });
  preview.serve({
    webRoot: path.join(__dirname, '..', '..', 'dist', 'e2e-pull'),
    plan: previewPlan({}),
  });
});
afterAll(() => preview.close());

/** A finger on the pane: from `from` (pixels from the pane's top left), through each `by`, in 8 px steps. */
async function swipe(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  moves: { dx: number; dy: number }[],
  whileDown: () => Promise<void> = async () => {},
) {
  const box = (await onTop(page, 'pageWebView').boundingBox())!;
  let x = box.x + from.x;
  let y = box.y + from.y;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart');
  for (const { dx, dy } of moves) {
    const steps = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 8);
    for (let i = 0; i < steps; i++) {
      x += dx / steps;
      y += dy / steps;
      await touch('touchMove');
      await page.waitForTimeout(16);
    }
  }
  await whileDown();
  await touch('touchEnd');
}

/** Marks the pane's document, so that a reload shows as its mark gone. */
const mark = (frame: Frame) =>
  frame.evaluate(() => ((window as unknown as { pullMark?: number }).pullMark = 1));
const marked = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { pullMark?: number }).pullMark === 1);

async function storePage(address = '/__vantrel/') {
  const session = await open({ app: `${preview.origin}${address}` });
  await waitForHome(session.page);
  await waitForStylesheetLinks(session.page, '/apps/vantrel.css', 1);
  const cdp = await session.context.newCDPSession(session.page);
  const frame = await topFrame(session.page);
  await mark(frame);
  return { ...session, cdp, frame };
}

it('reloads the page a finger pulls down from its top past the trigger, the indicator following it', async () => {
  const { page, cdp, frame } = await storePage();
  let midway = { travel: 0, width: 0 };
  await swipe(page, cdp, { x: 200, y: 120 }, [{ dx: 0, dy: 180 }], async () => {
    const indicator = onTop(page, 'pullIndicator');
    await indicator.waitFor();
    const pane = (await onTop(page, 'pageWebView').boundingBox())!;
    const circle = (await indicator.boundingBox())!;
    midway = { travel: circle.y + circle.height - pane.y, width: circle.width };
  });
  // Half the finger's 180 px, the circle's bottom edge 90 px below the pane's top, short of the
  // last 8 px step: Chromium holds a move back until the page's next frame, which a finger that
  // stays still never brings.
  expect(midway.width).toBe(40);
  expect(midway.travel).toBeGreaterThanOrEqual(86);
  expect(midway.travel).toBeLessThanOrEqual(90);
  await frame.waitForFunction(
    () =>
      (window as unknown as { pullMark?: number }).pullMark === undefined &&
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type ===
        'reload',
    undefined,
    { timeout: 10000 },
  );
  await onTop(page, 'pullIndicator').waitFor({ state: 'detached' });
});

it.each<[string, (frame: Frame) => Promise<unknown>, { dx: number; dy: number }[]]>([
  ['short of the trigger', async () => {}, [{ dx: 0, dy: 100 }]],
  ['scrolled down', (frame) => frame.evaluate(() => window.scrollTo(0, 300)), [{ dx: 0, dy: 200 }]],
  [
    'moved sideways first',
    async () => {},
    [
      { dx: 40, dy: 0 },
      { dx: 0, dy: 200 },
    ],
  ],
])('leaves a page alone under a pull %s', async (_case, prepare, moves) => {
  const { page, cdp, frame } = await storePage();
  await prepare(frame);
  await swipe(page, cdp, { x: 150, y: 120 }, moves);
  await page.waitForTimeout(1500);
  expect(await marked(frame)).toBe(true);
});

it('leaves a page under the build’s off paths alone', async () => {
  const { page, cdp, frame } = await storePage();
  await frame.evaluate((address) => location.assign(address), pullOffPath);
  await frame.waitForURL(`**${pullOffPath}`);
  await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
  await mark(frame);
  let shown = 0;
  await swipe(page, cdp, { x: 150, y: 120 }, [{ dx: 0, dy: 200 }], async () => {
    shown = await onTop(page, 'pullIndicator').count();
  });
  await page.waitForTimeout(1500);
  expect({ shown, marked: await marked(frame) }).toEqual({ shown: 0, marked: true });
});
