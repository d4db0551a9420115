import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';

import { openPreview, type Preview } from '../../preview/server';
import { liveStyles, type LiveStyles, stylesFolder } from '../../preview/styles';
import { pages } from '../../restyle/pages';
import { appSessions, onTop, topFrame, waitForHome, waitForStylesheetLinks } from './app';

const open = appSessions();
const root = path.join(__dirname, '..', '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-restyle-e2e-'));
const dir = path.join(work, 'styles');
const logged: string[] = [];
let styles: LiveStyles;
let preview: Preview;

/** The demo's stylesheets with one rule of `file` changed. */
function edit(file: string, from: string, to: string) {
  const css = fs.readFileSync(path.join(dir, file), 'utf8');
  if (!css.includes(from)) throw new Error(`${file} holds no ${from}`);
  fs.writeFileSync(path.join(dir, file), css.replace(from, to));
}

beforeAll(async () => {
  fs.cpSync(path.join(root, 'demo', 'styles'), dir, { recursive: true });
  styles = liveStyles(stylesFolder(dir), (line) => logged.push(line));
  preview = await openPreview({ port: Number(process.env['E2E_RESTYLE_PORT']) });
  preview.serve({ webRoot: path.join(root, 'dist', 'e2e-restyle'), styles });
});
afterAll(async () => {
  styles.close();
  await preview.close();
  fs.rmSync(work, { recursive: true, force: true });
});
beforeEach(() => fs.cpSync(path.join(root, 'demo', 'styles'), dir, { recursive: true }));

declare global {
  interface Window {
    kept?: boolean;
  }
}

/** What must survive a restyle, and the page's stylesheet links in order. */
const pageState = (frame: Frame) =>
  frame.evaluate(() => ({
    kept: window.kept,
    scrolled: scrollY,
    field: document.querySelector('input')?.value,
    links: Array.from(document.querySelectorAll('link[rel=stylesheet]'), (link) =>
      link.getAttribute('href'),
    ),
  }));

// Polled on a timer: a pane on another origin than the app's may get no animation frames while
// the app's screen does not change.
const background = (frame: Frame, colour: string) =>
  frame.waitForFunction(
    (wanted) => getComputedStyle(document.body).backgroundColor === wanted,
    colour,
    { polling: 100 },
  );

describe('live restyle', () => {
  it('restyles every open pane at each save, keeping its page, scroll position and fields', async () => {
    const { page } = await open({ app: `${preview.origin}/__vantrel/` });
    await waitForHome(page);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    const home = await topFrame(page);
    const scrolled = await home.evaluate(() => {
      window.kept = true;
      scrollTo(0, 200);
      return scrollY;
    });
    expect(scrolled).toBeGreaterThan(0);
    edit('apps/vantrel.css', 'background: #fff4ee;', 'background: rgb(1, 2, 3);');
    await background(home, 'rgb(1, 2, 3)');
    const homeLink = expect.stringMatching(
      new RegExp(`^${preview.origin}/apps/vantrel\\.css\\?vantrel-restyle=\\w+\\.\\d+$`),
    );
    expect(await pageState(home)).toEqual({
      kept: true,
      scrolled,
      field: undefined,
      // The store's own stylesheet stays; the early link and the load-stop one are re-pointed.
      links: ['store.css', homeLink, homeLink],
    });

    // Two web view screens stacked, each with a search typed in.
    const searches: Frame[] = [];
    for (const query of ['lamp', 'mug']) {
      await onTop(page, 'searchButton').click();
      await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
      const frame = await topFrame(page);
      await frame.fill('input[type=search]', query);
      await frame.evaluate(() => (window.kept = true));
      searches.push(frame);
    }
    edit('dalvo/webview.css', 'background: #eef4fb;', 'background: rgb(4, 5, 6);');
    const searchLink = expect.stringMatching(/\/dalvo\/webview\.css\?vantrel-restyle=\w+\.\d+$/);
    for (const [frame, query] of [
      [searches[0], 'lamp'],
      [searches[1], 'mug'],
    ] as const) {
      await background(frame!, 'rgb(4, 5, 6)');
      expect(await pageState(frame!)).toMatchObject({ kept: true, field: query });
      expect((await pageState(frame!)).links.slice(-2)).toEqual([searchLink, searchLink]);
    }
    expect(await page.getByTestId('pageWebView').count()).toBe(2);

    // A page loaded afterwards gets the saved file through the app's own address.
    await searches[1]!.click('text=Stoneware mug');
    await searches[1]!.waitForURL(/product\.html\?item=mug/);
    await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
    await background(searches[1]!, 'rgb(4, 5, 6)');
    expect((await pageState(searches[1]!)).links.slice(-2)).toEqual(
      Array(2).fill(`${preview.origin}/dalvo/webview.css`),
    );
    expect(
      logged.filter((line) => line.includes('webview.css saved: sent to 1 open app tab')),
    ).toHaveLength(1);
  });
});

/** `npm run restyle-check` through this file's preview (or on `port`, its own): how it ended. */
function restyleCheck(
  flags: string[],
  { approved = approvedDir, port }: { approved?: string; port?: number } = {},
): Promise<{ code: number; lines: string[] }> {
  const args = [
    ...(port === undefined ? ['--origin', preview.origin] : []),
    ...['--approved', approved, '--report', reportDir],
  ];
  const env = port === undefined ? process.env : { ...process.env, PORT: String(port) };
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['-r', 'sucrase/register/ts', path.join(root, 'restyle', 'main.ts'), ...args, ...flags],
      { cwd: root, env, timeout: 60000 },
      (error, stdout) =>
        resolve({ code: error ? Number(error.code) : 0, lines: stdout.split('\n') }),
    );
  });
}

/** The progress line of every picture, as page · screen · size: verdict. */
const progress = (lines: string[]) =>
  lines
    .filter((line) => / · (home|web view) screen · .*\(\d+\.\d s\)$/.test(line))
    .map((line) => line.trim().replace(/ \(\d+\.\d s\)$/, ''))
    .sort();

const approvedDir = path.join(work, 'approved');
const reportDir = path.join(work, 'report');
const pictures = pages.flatMap(({ path: page, screen }) =>
  ['360 × 800', '390 × 844'].map(
    (size) => `${page} · ${screen === 'home' ? 'home' : 'web view'} screen · ${size}`,
  ),
);

/** The line that starts the pictures. */
const startLine = (lines: string[]) => lines.find((line) => line.startsWith('Restyle check of'));
const chromiumOf = (lines: string[]) => / in Chromium (\S+) …$/.exec(startLine(lines) ?? '')?.[1];

const record = (dir: string) => path.join(dir, 'taken-with.json');
const readJson = (dir: string) => JSON.parse(fs.readFileSync(record(dir), 'utf8'));
const takenWith = (dir: string) => readJson(dir).chromium;
/** The record as if the pictures had been taken with `chromium`. */
const retake = (dir: string, chromium: string) =>
  fs.writeFileSync(record(dir), JSON.stringify({ ...readJson(dir), chromium }));
const folder = (dir: string) =>
  fs.readdirSync(dir).map((file) => fs.readFileSync(`${dir}/${file}`));
const sameMajor = (taken: string, now: string | undefined) =>
  `Comparing with the approved pictures: they were taken with Chromium ${taken}, this is ${now}, the same major version.`;

describe('the restyle check', () => {
  it("passes the demo store on the repository's own approved pictures", async () => {
    const own = path.join(root, 'restyle', 'approved');
    const before = folder(own);
    const taken = takenWith(own);
    const checked = await restyleCheck([], { approved: own });
    expect(checked).toMatchObject({ code: 0 });
    const chromium = chromiumOf(checked.lines);
    // Another build of the same major version compares, and is named.
    expect(checked.lines.find((line) => line.startsWith('Comparing'))).toBe(
      chromium === taken ? undefined : sameMajor(taken, chromium),
    );
    expect(progress(checked.lines).map((line) => line.split(': ')[0])).toEqual(
      [...pictures].sort(),
    );
    expect(folder(own)).toEqual(before);
  });

  it('passes an unchanged store, and names the pictures a pale change of one rule moved', async () => {
    const approved = await restyleCheck(['--approve']);
    expect(approved.code).toBe(0);
    const shownDir = path.relative(root, approvedDir);
    const chromium = chromiumOf(approved.lines);
    expect(approved.lines[0]).toBe(
      `--approve: ${shownDir}/ holds no approved pictures; the pictures taken now with Chromium ${chromium} become them.`,
    );
    expect(startLine(approved.lines)).toMatch(
      new RegExp(
        `^Restyle check of 4 pages through ${preview.origin}, with the stylesheets it serves at /apps/vantrel\\.css and /dalvo/webview\\.css, in Chromium \\d+\\.`,
      ),
    );
    expect(progress(approved.lines)).toEqual(
      pictures.map((picture) => `${picture}: approved`).sort(),
    );
    expect(fs.readdirSync(approvedDir)).toHaveLength(9);
    expect(takenWith(approvedDir)).toBe(chromium);

    // A pane on another origin than the app's is drawn in a process of its own, whose rounded
    // image corners can come out a shade apart between two pictures: within the threshold.
    const again = await restyleCheck([]);
    expect(again.code).toBe(0);
    const shares = progress(again.lines).map((found) => found.split(': '));
    expect(shares.map(([picture]) => picture)).toEqual([...pictures].sort());
    for (const [, verdict] of shares) {
      expect(Number(/^([\d.]+) % of pixels changed$/.exec(verdict ?? '')?.[1])).toBeLessThan(0.1);
    }
    // No difference to show: its box is as tall as the pictures beside it.
    const { page } = await open({ app: pathToFileURL(path.join(reportDir, 'index.html')).href });
    const boxes = await page
      .locator('section')
      .first()
      .locator('img, .none')
      .evaluateAll((found) => found.map((box) => box.getBoundingClientRect().height));
    expect(boxes).toHaveLength(4);
    expect(boxes[0]).toBeGreaterThan(100);
    for (const height of boxes) expect(height).toBeCloseTo(boxes[0]!, 0);

    // The demo's white cards turned pale blue, on pictures from another build of this Chromium.
    edit('apps/vantrel.css', 'background: #fff;', 'background: #eef3ff;');
    fs.rmSync(path.join(approvedDir, 'home-store-contact.html@390x844.png'));
    const otherBuild = `${chromium?.split('.')[0]}.0.0.1`;
    retake(approvedDir, otherBuild);
    const changed = await restyleCheck([]);
    expect(changed.code).toBe(1);
    expect(changed.lines[0]).toBe(sameMajor(otherBuild, chromium));
    const failing = changed.lines.slice(
      changed.lines.findIndex((found) => found.startsWith('Beyond 0.1 %')) + 1,
    );
    expect(
      failing
        .filter((found) => found.startsWith('  '))
        .map((found) => found.replace(/: .*/, '').trim()),
    ).toEqual([
      '/store/ · home screen · 360 × 800',
      '/store/ · home screen · 390 × 844',
      '/store/product.html?item=lamp · home screen · 360 × 800',
      '/store/product.html?item=lamp · home screen · 390 × 844',
      '/store/contact.html · home screen · 390 × 844',
    ]);
    const report = fs.readFileSync(path.join(reportDir, 'index.html'), 'utf8');
    expect(report).toContain(`this is ${chromium}, the same major version.</p>`);
    for (const name of ['home-store', 'home-store-product.html-item-lamp']) {
      for (const size of ['360x800', '390x844']) {
        const difference = `${name}@${size}.difference.png`;
        expect(report).toContain(`<img src="${difference}"`);
        const { width, height } = PNG.sync.read(fs.readFileSync(path.join(reportDir, difference)));
        expect([width, height]).toEqual(size === '360x800' ? [1080, 2220] : [1170, 2352]);
      }
    }
    // The web view screen's pictures, which the rule does not touch, may differ by a corner's shade.
    expect(
      fs
        .readdirSync(reportDir)
        .filter((file) => file.endsWith('.difference.png') && !file.startsWith('webView-')),
    ).toHaveLength(4);

    // Pictures taken with another major version are not compared at all: said before the check
    // starts a preview of its own, let alone builds one.
    retake(approvedDir, '1.0.0.0');
    const port = Number(process.env['E2E_RESTYLE_PORT']) + 10;
    const elsewhere = await restyleCheck([], { port });
    expect(elsewhere.code).toBe(1);
    expect(elsewhere.lines.filter((found) => found !== '')).toEqual([
      `Nothing compared: the 7 approved pictures in ${shownDir}/ cannot be compared on this machine: they were taken with Chromium 1.0.0.0, this is ${chromium}.`,
      'Pictures from another Chromium major version or other fonts differ in their text and edges.',
      `Re-take them on this machine: npm run restyle-check -- --approve --approved ${shownDir}, look at each picture in ${shownDir}/ and commit them with taken-with.json.`,
    ]);

    // Re-taking them names what it replaces.
    const kept = fs.readdirSync(approvedDir).filter((file) => file.endsWith('.png'));
    const retaken = await restyleCheck(['--approve']);
    expect(retaken.code).toBe(0);
    expect(retaken.lines.slice(0, 8)).toEqual([
      `--approve replaces the 7 approved pictures in ${shownDir}/, taken with Chromium 1.0.0.0, with the pictures taken now with Chromium ${chromium}:`,
      ...kept.sort().map((file) => `  ${file}`),
    ]);
    expect(takenWith(approvedDir)).toBe(chromium);
  }, 200000);
});
