// The demo store's pages that fail, each in one of the ways a store's page can, and the files
// that a page cannot simply hand over: one too large, one on another origin's signed storage.
import { Router, type Response } from 'express';

/** The lookbook's size: past what a phone's page hands the app over its bridge. */
export const lookbookBytes = 24 * 1024 * 1024;

/** Where the care sheet's signed copy lives, on the app's origin: another origin than the pages'. */
export const signedCareSheetPath = '/__vantrel/signed/care-sheet.pdf';

const careSheet = '%PDF-1.4\n% Harbour & Pine: wash wool cold, dry flat.\n%%EOF\n';

/** A PDF of `bytes` made as it goes out, a piece at a time, never held whole. */
function streamLookbook(res: Response, bytes: number) {
  const head = Buffer.from('%PDF-1.4\n');
  const tail = Buffer.from('\n%%EOF\n');
  const piece = Buffer.alloc(64 * 1024, '% lookbook page\n');
  let left = bytes - head.length - tail.length;
  res.set({
    'Content-Type': 'application/pdf',
    'Content-Length': String(bytes),
    'Content-Disposition': 'attachment; filename="lookbook.pdf"',
  });
  res.write(head);
  const more = () => {
    while (left > 0) {
      const next = piece.subarray(0, Math.min(piece.length, left));
      left -= next.length;
      if (!res.write(next)) return void res.once('drain', more);
    }
    res.end(tail);
  };
  more();
}

/** The app's origin's part of the demo: the care sheet's signed copy. */
export function demoSignedFiles(): Router {
  const files = Router();
  files.get(signedCareSheetPath, (req, res) => {
    if (req.query['signature'] !== 'demo') return void res.status(403).end();
    res.attachment('care-sheet.pdf').type('application/pdf').send(careSheet);
  });
  return files;
}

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
  faults.get('/store/files/lookbook.pdf', (req, res) => {
    if (req.method === 'HEAD') return void res.set('Content-Length', String(lookbookBytes)).end();
    streamLookbook(res, lookbookBytes);
  });
  // As signed storage: the store's address sends the file's to another origin, which the page's
  // own requests may not read.
  faults.get('/store/files/care-sheet.pdf', (req, res) => {
    const port = /:(\d+)$/.exec(req.headers.host ?? '')?.[1];
    res.redirect(
      302,
      `http://127.0.0.1${port ? `:${port}` : ''}${signedCareSheetPath}?signature=demo`,
    );
  });
  // A page that refuses to be shown in a frame, in both ways a server can say so.
  faults.get('/store/refuses-framing.html', (_req, res) => {
    res
      .set({ 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" })
      .send('<!doctype html><title>Not in a frame</title><p>This page refuses frames.</p>');
  });
  return faults;
}
