// The bridge of one phone web view: the document-start script its pages run, and what the app
// does with the messages they send.
import { readPageMessage } from '../bridge/envelope';
import type { PageMessage } from '../bridge/messages';
import { bridgeScript } from '../bridge/script';
import { fileScript } from './pageFiles';
import type { Phone } from './platform';
import { phoneTransport } from './transport';

/**
 * The web view's document-start script on `phone`: the bridge's part, the file reader, then the
 * screen's `documentStartScript`. The bridge's secret lives in it and nowhere in the page.
 */
export const phoneStartScript = (phone: Phone, secret: string, documentStartScript: string) =>
  [
    bridgeScript(secret, phoneTransport(phone)),
    fileScript(secret, phoneTransport(phone)),
    documentStartScript,
  ].join('\n');

/** What the app does with each kind of page message. */
export type PageMessageHandlers = {
  [Kind in PageMessage['type']]: (message: Extract<PageMessage, { type: Kind }>) => void;
};

/** Hands the message in `data` to its handler; anything without the web view's secret is dropped. */
export function onPageMessage(data: unknown, secret: string, handlers: PageMessageHandlers) {
  const message = readPageMessage(data, secret);
  switch (message?.type) {
    case 'gesture':
      return handlers.gesture(message);
    case 'ready':
      return handlers.ready(message);
    case 'file':
      return handlers.file(message);
  }
}
