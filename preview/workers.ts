// Service workers on the app's origin. An earlier preview served stores there, and a worker one
// registered then goes on answering the app's files, across restarts, until it is replaced.
import type { RequestHandler } from 'express';

/**
 * Takes over from the worker it replaces, unregisters, and reloads the pages and frames that
 * worker held, so that they load from the preview again (a frame whose page reloads goes with it).
 */
export const retiringWorker = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    await self.registration.unregister();
    const clients = await self.clients.matchAll({ type: 'window' });
    await Promise.allSettled(clients.map((client) => client.navigate(client.url)));
  })());
});
`;

/**
 * Answers every fetch of a worker's script (a registration, or the update check a browser makes
 * when it navigates to a page a worker controls) with the retiring worker: no worker keeps
 * this origin.
 */
export const retireWorkers: RequestHandler = (req, res, next) => {
  if (req.get('service-worker') !== 'script') return next();
  res.set({
    'Content-Type': 'text/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
    // A worker registered from a deeper script for a wider scope can only be replaced so.
    'Service-Worker-Allowed': '/',
  });
  res.send(retiringWorker);
};
