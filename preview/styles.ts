// A store team's own stylesheets, served in place of what the addresses name and watched: each
// save restyles every open pane of every app tab, without reloading its page.
import fs from 'node:fs';
import path from 'node:path';

import { type Response, Router } from 'express';
import postcss from 'postcss';

import { stylesDirVariable, stylesheetPaths } from '../brand/settings';
import { frameChannel } from '../src/webview/bridge/messages';
import { appPath } from './routes';
import { restyleOpenPanes, type RestyleSettings } from './restyleClient';

/** The two stylesheet paths, each read from the same path inside the folder (as in demo/styles). */
const servedPaths: string[] = Object.values(stylesheetPaths);

const livePath = `${appPath}live/`;
const eventsPath = `${livePath}events`;
const clientPath = `${livePath}restyle.js`;

/** Saves closer together than this are one save: editors write a file in several steps. */
const settleMs = 40;

export interface StylesFolder {
  dir: string;
  /** Each stylesheet path with the file that serves it. */
  files: Map<string, string>;
}

const isFile = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

/** The folder `dir` names, refused unless it holds both stylesheets. */
export function stylesFolder(dir: string): StylesFolder {
  if (dir === '')
    throw new Error(`${stylesDirVariable} is set but empty: name a folder or unset it`);
  const root = path.resolve(dir);
  if (!fs.statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`${stylesDirVariable} names ${root}, which is not a folder`);
  }
  const files = new Map(
    servedPaths.map((served) => [served, path.join(root, ...served.split('/'))]),
  );
  const missing = [...files.values()].filter((file) => !isFile(file));
  if (missing.length > 0) {
    throw new Error(
      `${stylesDirVariable}: no stylesheet at ${missing.join(', ')}; the folder holds ${servedPaths
        .map((served) => served.slice(1))
        .join(' and ')}, as demo/styles does`,
    );
  }
  return { dir: root, files };
}

/** A file's name as the start-up lines and messages show it: relative to where you started. */
export const shownPath = (file: string) => {
  const relative = path.relative(process.cwd(), file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
};

/** Where the first error a CSS parser meets is, or null when the stylesheet parses. */
export function firstCssError(
  css: string,
): { line: number; column: number; reason: string } | null {
  try {
    postcss.parse(css);
    return null;
  } catch (error) {
    if (!(error instanceof postcss.CssSyntaxError)) throw error;
    return { line: error.line ?? 1, column: error.column ?? 1, reason: error.reason };
  }
}

/** Says where `file` first fails to parse, if it does. */
function checkSyntax(file: string, css: string, log: (line: string) => void) {
  const error = firstCssError(css);
  if (error) {
    log(
      `  ${shownPath(file)}:${error.line}:${error.column}: ${error.reason} (served as it is: a browser skips what it cannot read)`,
    );
  }
}

export interface LiveStyles {
  folder: StylesFolder;
  /** Serves the stylesheets, the restyle events and the script that the app's page gets. */
  router(options: { webRoot: string; addresses: Record<string, string> }): Router;
  close(): void;
}

/**
 * Watches the folder's stylesheets: every save is checked and sent to every open app tab. The
 * folders are watched rather than the files, since editors often save by renaming a new file
 * over the old one.
 */
export function liveStyles(
  folder: StylesFolder,
  log: (line: string) => void = console.log,
): LiveStyles {
  const tabs = new Set<Response>();
  // Unique across restarts too: a tab that reconnects to a new preview never gets an old version.
  const run = Date.now().toString(36);
  let saves = 0;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  const saved = (served: string, file: string) => {
    let css: string;
    try {
      css = fs.readFileSync(file, 'utf8');
    } catch {
      log(`  ${shownPath(file)} is gone; the preview answers 404 for ${served} until it is back`);
      return;
    }
    const version = `${run}.${++saves}`;
    const event = `event: restyle\ndata: ${JSON.stringify({ path: served, version })}\n\n`;
    for (const tab of tabs) tab.write(event);
    log(
      `  ${shownPath(file)} saved: sent to ${tabs.size} open app tab${tabs.size === 1 ? '' : 's'}`,
    );
    checkSyntax(file, css, log);
  };

  for (const file of folder.files.values()) checkSyntax(file, fs.readFileSync(file, 'utf8'), log);
  const dirs = new Set([...folder.files.values()].map((file) => path.dirname(file)));
  const watchers = [...dirs].map((dir) =>
    fs.watch(dir, (_event, name) => {
      for (const [served, file] of folder.files) {
        if (path.dirname(file) !== dir || (name !== null && name !== path.basename(file))) continue;
        clearTimeout(timers.get(served));
        timers.set(
          served,
          setTimeout(() => saved(served, file), settleMs),
        );
      }
    }),
  );

  return {
    folder,
    router({ webRoot, addresses }) {
      const router = Router();
      const settings: RestyleSettings = { events: eventsPath, addresses, channel: frameChannel };
      const client = `(${restyleOpenPanes.toString()})(${JSON.stringify(settings)});\n`;
      router.get(servedPaths, (req, res) => {
        const file = folder.files.get(req.path);
        if (!file || !isFile(file)) {
          res.status(404).end();
          return;
        }
        // Revalidated on every use: a page loaded after a save gets the saved file.
        res.type('css').set('Cache-Control', 'no-cache').send(fs.readFileSync(file));
      });
      router.get(eventsPath, (req, res) => {
        res.writeHead(200, {
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-store',
        });
        res.write('retry: 1000\n\n');
        tabs.add(res);
        req.on('close', () => tabs.delete(res));
      });
      router.get(clientPath, (_req, res) => {
        res.type('js').set('Cache-Control', 'no-store').send(client);
      });
      // The app's page, with the script that restyles its panes.
      router.get([appPath, `${appPath}index.html`], (_req, res) => {
        const page = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
        res
          .type('html')
          .set('Cache-Control', 'no-store')
          .send(page.replace('</head>', `<script src="${clientPath}"></script></head>`));
      });
      return router;
    },
    close() {
      for (const watcher of watchers) watcher.close();
      for (const timer of timers.values()) clearTimeout(timer);
      for (const tab of tabs) tab.end();
    },
  };
}
