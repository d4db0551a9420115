// A sign-in provider's return to the store's pages, in the window the app opened for it (the
// build's `signInHosts`): answered here, never by the store, whose single-use code would be spent
// in that window. The page hands its address to the app, whose pane loads it with the pane's
// cookies, where the store's sign-in state is.
import crypto from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { RequestHandler } from 'express';

import { frameChannel, type SignInReturnMessage } from '../src/webview/bridge/messages';
import { appPath } from './routes';

/** Whether a request is a page another site sent the browser to: a provider's return among them. */
export function isArrivalFromElsewhere(method: string, headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  return (
    method === 'GET' &&
    headers['sec-fetch-dest'] === 'document' &&
    (site === 'same-site' || site === 'cross-site')
  );
}

/** What the hand-off page knows: where the app is, and a host its store links name. */
interface HandOff {
  message: Omit<SignInReturnMessage, 'address'>;
  app: string;
  start: string;
  linkHost: string | undefined;
}

// To the app's window that opened it, and closed; in a tab of its own (a link followed from
// elsewhere, or an opener a provider's policy cut off), the app opens at the page as at a store
// link, when the build has link hosts.
const handOffScript = (
  handOff: HandOff,
) => `var s = ${JSON.stringify(handOff).replace(/</g, '\\u003c')};
if (window.opener) {
  var message = { channel: s.message.channel, type: s.message.type, address: location.href };
  window.opener.postMessage(message, s.app);
  window.close();
} else {
  var start = new URL(s.start);
  var page = location.pathname + location.search + location.hash;
  if (s.linkHost) start.searchParams.set('link', 'https://' + s.linkHost + page);
  location.replace(start.href);
}`;

/**
 * Answers each page another site sends the browser to on the store's pages' origin with the
 * hand-off to the app on `appOrigin`; every other request goes on to the store.
 */
export function signInReturns(appOrigin: string, linkHost: string | undefined): RequestHandler {
  const start = new URL(appPath, appOrigin).href;
  const message = { channel: frameChannel, type: 'sign-in-return' } as const;
  return (req, res, next) => {
    if (!isArrivalFromElsewhere(req.method, req.headers)) return next();
    const nonce = crypto.randomBytes(16).toString('base64');
    res.set({
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      Vary: 'Sec-Fetch-Dest, Sec-Fetch-Site',
      'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; base-uri 'none'; frame-ancestors 'none'`,
    });
    const script = handOffScript({ message, app: appOrigin, start, linkHost });
    res.send(
      '<!doctype html><html><head><meta charset="utf-8"><title>Vantrel preview</title></head>' +
        `<body><p>Back to the app…</p><script nonce="${nonce}">${script}</script></body></html>`,
    );
  };
}
