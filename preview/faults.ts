// The demo store's pages that fail, each in one of the ways a store's page can.
import { Router } from 'express';

/** Routes in front of the demo store's files; the slow page is its file, `slowMs` late. */
export function demoFaults(slowMs: number): Router {
  const faults = Router();
  faults.get('/store/slow.html', (_req, _res, next) => {
    setTimeout(next, slowMs);
  });
  // A request that fails: the connection drops before any answer.
  faults.get('/store/broken.html', (req) => {
    req.socket.destroy();
  });
  // Requests that never answer: a page, and a tracking pixel on a page that otherwise arrives.
  faults.get('/store/hang.html', () => {});
  faults.get('/store/pixel.gif', () => {});
  // Answers that never become a page in the pane: no content, and a download.
  faults.get('/store/no-content', (_req, res) => {
    res.status(204).end();
  });
  faults.get('/store/price-list.txt', (_req, res) => {
    res.attachment('price-list.txt').send('Wool blanket 89.00\nStoneware mug 14.00\n');
  });
  // A page that refuses to be shown in a frame, in both ways a server can say so.
  faults.get('/store/refuses-framing.html', (_req, res) => {
    res
      .set({ 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" })
      .send('<!doctype html><title>Not in a frame</title><p>This page refuses frames.</p>');
  });
  return faults;
}
