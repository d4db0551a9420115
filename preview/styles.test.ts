import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import express from 'express';

import { temporaryFolders } from '../tooling/tempFolders';
import { firstCssError, liveStyles, type LiveStyles, stylesFolder } from './styles';

const homeCss = 'body { background: #fff4ee; }\n';
const webViewCss = 'body { background: #eef4fb; }\n';

const temporary = temporaryFolders('vantrel-styles');

/** A stylesheet folder laid out as demo/styles is, with only the files named. */
function folderWith(files: Record<string, string>): string {
  const dir = temporary();
  for (const [file, css] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), css);
  }
  return dir;
}

describe('a stylesheet folder', () => {
  it.each([
    ['both stylesheets', { 'apps/vantrel.css': homeCss, 'dalvo/webview.css': webViewCss }, null],
    ['no web view screen stylesheet', { 'apps/vantrel.css': homeCss }, ['dalvo/webview.css']],
    ['no stylesheet', { 'vantrel.css': homeCss }, ['apps/vantrel.css', 'dalvo/webview.css']],
  ])('with %s', (_case, files, missing) => {
    const dir = folderWith(files);
    if (missing === null) {
      expect([...stylesFolder(dir).files]).toEqual([
        ['/apps/vantrel.css', path.join(dir, 'apps', 'vantrel.css')],
        ['/dalvo/webview.css', path.join(dir, 'dalvo', 'webview.css')],
      ]);
    } else {
      const named = missing.map((file) => path.join(dir, file)).join(', ');
      expect(() => stylesFolder(dir)).toThrow(`VANTREL_STYLES_DIR: no stylesheet at ${named};`);
    }
  });

  it('is refused when it is not there, by its full path', () => {
    const dir = path.join(os.tmpdir(), 'vantrel-no-such-folder');
    expect(() => stylesFolder(dir)).toThrow(
      `VANTREL_STYLES_DIR names ${dir}, which is not a folder`,
    );
    // Not the folder the preview was started in.
    expect(() => stylesFolder('')).toThrow('VANTREL_STYLES_DIR is set but empty');
  });
});

describe('the first CSS error', () => {
  it.each([
    ['body { color: red; }', null],
    // Parses: a browser skips the rule it cannot use, and so does the check.
    ['a::nonsense { colour: reddish; }', null],
    ['body {\n  color: red;\n', { line: 1, column: 1, reason: 'Unclosed block' }],
    ['body {\n  color red;\n}', { line: 2, column: 3, reason: 'Unknown word color' }],
    ['a {}\n}\nb {}', { line: 2, column: 1, reason: 'Unexpected }' }],
    ['a { content: "open; }', { line: 1, column: 14, reason: 'Unclosed string' }],
  ])('in %j', (css, error) => {
    expect(firstCssError(css)).toEqual(error);
  });
});

interface Tab {
  events: string[];
  next(): Promise<string>;
  close(): void;
}

/** Listens to the restyle events like an app tab. */
function openTab(origin: string): Promise<Tab> {
  return new Promise((resolve, reject) => {
    const events: string[] = [];
    let waiting: ((event: string) => void) | undefined;
    const request = http.get(`${origin}/__vantrel/live/events`, (response) => {
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        const blocks = buffer.split('\n\n');
        buffer = blocks.pop() ?? '';
        for (const block of blocks.filter((b) => b.startsWith('event:'))) {
          events.push(block);
          waiting?.(block);
        }
      });
      resolve({
        events,
        next: () => new Promise((done) => (waiting = done)),
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}

describe('live styles', () => {
  let dir: string;
  let styles: LiveStyles;
  let server: http.Server;
  let origin: string;
  const logged: string[] = [];
  const webRoot = folderWith({
    'index.html': '<!doctype html><html><head><title>App</title></head><body></body></html>',
  });

  beforeEach(async () => {
    dir = folderWith({ 'apps/vantrel.css': homeCss, 'dalvo/webview.css': webViewCss });
    logged.length = 0;
    styles = liveStyles(stylesFolder(dir), (line) => logged.push(line));
    const app = express().use(
      styles.router({
        webRoot,
        addresses: { '/apps/vantrel.css': 'https://cdn.example/apps/vantrel.css?v=2' },
      }),
    );
    server = app.listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterEach(async () => {
    styles.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const save = (file: string, css: string) => fs.writeFileSync(path.join(dir, file), css);

  it('sends each save once to every open tab, and serves the saved file from then on', async () => {
    const tabs = [await openTab(origin), await openTab(origin)];
    const first = Promise.all(tabs.map((tab) => tab.next()));
    save('apps/vantrel.css', 'body { background: #000; }');
    const [one, other] = await first;
    expect(one).toMatch(
      /^event: restyle\ndata: \{"path":"\/apps\/vantrel\.css","version":"(\w+)\.1"\}$/,
    );
    expect(other).toBe(one);
    const second = tabs[0]!.next();
    save('dalvo/webview.css', 'body { background: #111; }');
    const run = /"version":"(\w+)\./.exec(one ?? '')?.[1];
    expect(await second).toBe(
      `event: restyle\ndata: {"path":"/dalvo/webview.css","version":"${run}.2"}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(tabs.map((tab) => tab.events.length)).toEqual([2, 2]);
    tabs.forEach((tab) => tab.close());

    const response = await fetch(`${origin}/apps/vantrel.css?vantrel-restyle=1`);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('content-type')).toMatch(/^text\/css/);
    expect(await response.text()).toBe('body { background: #000; }');
    // As the browser revalidates (fetch would add Cache-Control: no-cache to a conditional request).
    const revalidated = await new Promise<number | undefined>((resolve, reject) =>
      http
        .get(
          `${origin}/apps/vantrel.css`,
          { headers: { 'if-none-match': response.headers.get('etag') ?? '' } },
          (answer) => resolve(answer.resume().statusCode),
        )
        .on('error', reject),
    );
    expect(revalidated).toBe(304);
  });

  it('serves a stylesheet that does not parse, and says once per save where it fails', async () => {
    const tab = await openTab(origin);
    const sent = tab.next();
    save('dalvo/webview.css', 'body {\n  color: red;\n  .x { }\n}\nfooter { color red }\n');
    await sent;
    tab.close();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const file = path.join(dir, 'dalvo', 'webview.css');
    expect(logged.filter((line) => line.includes('webview.css:'))).toEqual([
      `  ${file}:5:10: Unknown word color (served as it is: a browser skips what it cannot read)`,
    ]);
    expect(await (await fetch(`${origin}/dalvo/webview.css`)).text()).toContain('footer');
  });

  it("adds the restyle script to the app's page, which knows the app's stylesheet addresses", async () => {
    const page = await (await fetch(`${origin}/__vantrel/`)).text();
    expect(page).toContain('<script src="/__vantrel/live/restyle.js"></script></head>');
    const script = await (await fetch(`${origin}/__vantrel/live/restyle.js`)).text();
    expect(script).toContain('"/apps/vantrel.css":"https://cdn.example/apps/vantrel.css?v=2"');
    expect(() => new Function(script)).not.toThrow();
  });
});
