/*
 * Starts one preview server over the `assets` folder and checks the status codes it answers. The
 * tests share that server, so it must be up before the first request and is closed after the last.
 * Paths go out through a raw request, so dot segments and escapes arrive as typed.
 */
import http from 'node:http';
import path from 'node:path';

import { startPreview } from '../../scripts/preview';

/** Sends `rawPath` exactly as written, without the client normalising it. */
function statusOf(origin: string, rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    http
      .request({ hostname, port, path: rawPath }, (response) => {
        // Nothing reads the body, so it must be drained for the response to finish and free its
        // socket.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject)
      .end();
  });
}

describe('preview server', () => {
  let preview: { origin: string; close(): Promise<void> };
  beforeAll(async () => {
    const webRoot = path.join(__dirname, '..', '..', 'assets');
    // Port 0 takes any free port, so requests must use `preview.origin`.
    preview = await startPreview({ port: 0, webRoot, slowMs: 0 });
  });
  afterAll(() => preview.close());

  it.each([
    ['/store/', 200],
    ['/store/search.html', 200],
    ['/apps/vantrel.css', 200],
    ['/dalvo/webview.css', 200],
    ['/logo.png', 200],
    ['/store/slow.html', 200],
    ['/store/missing.html', 404],
  ])('serves %s with %i', async (rawPath, status) => {
    expect(await statusOf(preview.origin, rawPath)).toBe(status);
  });

  // The last path holds a malformed percent escape, on which `decodeURIComponent` throws.
  it.each([
    '/store/../../package.json',
    '/store/%2e%2e/%2e%2e/package.json',
    '/store/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/store/..%5c..%5cpackage.json',
    '/%2e%2e/package.json',
    '/store/%E0%A4%A.html',
  ])('answers 404 for %s, never a file outside the served folders', async (rawPath) => {
    expect(await statusOf(preview.origin, rawPath)).toBe(404);
  });
});
