/**
 * The bridge between a page pane's documents and the app, the same on phones and in the browser.
 * A page's document-start script is the only sender: it reports what the app cannot see from
 * outside the page, each message in an envelope that carries the web view's secret. The app
 * ignores anything else a page, a sub-frame or another window posts.
 */

/** Marks a bridge envelope among the other messages a page or a frame posts. */
export const bridgeChannel = 'vantrel';

/**
 * A trusted `pointerup`, `touchend`, `click` or Enter key in the pane's top document: the only
 * thing that may let a link open another app.
 */
export interface GestureMessage {
  type: 'gesture';
}

/** The top document has been parsed (DOMContentLoaded). */
export interface ReadyMessage {
  type: 'ready';
  address: string;
}

/**
 * A file the page read itself (a `blob:` or `data:` file, or one on the page's own origin that
 * needs its cookies), for the app to hand to the shopper.
 */
export interface FileMessage {
  type: 'file';
  name: string;
  mimeType: string;
  base64: string;
}

export type PageMessage = GestureMessage | ReadyMessage | FileMessage;

export interface BridgeEnvelope {
  channel: typeof bridgeChannel;
  secret: string;
  message: PageMessage;
}

/** Longest `file` a page may hand over (base64 text), so a page cannot exhaust the app's memory. */
export const maxFileBase64Length = 64 * 1024 * 1024;

const isString = (value: unknown): value is string => typeof value === 'string';

function messageOf(value: unknown): PageMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = value as Partial<
    Record<'type' | 'address' | 'name' | 'mimeType' | 'base64', unknown>
  >;
  switch (message.type) {
    case 'gesture':
      return { type: 'gesture' };
    case 'ready':
      return isString(message.address) ? { type: 'ready', address: message.address } : undefined;
    case 'file':
      return isString(message.name) &&
        isString(message.mimeType) &&
        isString(message.base64) &&
        message.base64.length <= maxFileBase64Length
        ? {
            type: 'file',
            name: message.name,
            mimeType: message.mimeType,
            base64: message.base64,
          }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * The page message in `data` (an envelope, or its JSON text as a phone's web view delivers it),
 * or undefined when it is no envelope of this bridge or carries another secret.
 */
export function readPageMessage(data: unknown, secret: string): PageMessage | undefined {
  let envelope: unknown = data;
  if (isString(data)) {
    try {
      envelope = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const {
    channel,
    secret: sent,
    message,
  } = envelope as Partial<Record<keyof BridgeEnvelope, unknown>>;
  if (channel !== bridgeChannel || sent !== secret) return undefined;
  return messageOf(message);
}

/**
 * A new secret for one web view's documents: 128 random bits as hex. A page's own scripts never
 * see it (it lives in the document-start script's closure), so they cannot forge a gesture.
 */
export function createBridgeSecret(): string {
  const bytes = new Uint8Array(16);
  const { crypto } = globalThis as { crypto?: { getRandomValues?(array: Uint8Array): void } };
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  // Hermes has no Web Crypto; the page cannot observe the app's Math.random either.
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The document-start part that reports gestures and readiness. `sendFunction` is the JavaScript
 * source of a function taking one envelope object: the transport, which differs by platform (the
 * phone's `ReactNativeWebView.postMessage` of its JSON, the browser's `MessagePort`). It is
 * evaluated once, at document start, before any of the page's scripts can replace what it uses.
 * Safe to run more than once in one document: later runs do nothing.
 */
export function bridgeScript(secret: string, sendFunction: string): string {
  // Written into the script as it is: only a secret of this module's own form may be.
  if (!/^[0-9a-f]{32}$/.test(secret)) throw new Error('A bridge secret is 32 hex digits.');
  return `(function () {
  var mark = '__vantrelBridge_${secret.slice(0, 8)}';
  if (document[mark]) return;
  Object.defineProperty(document, mark, { value: true });
  var send = (${sendFunction});
  function post(message) {
    send({ channel: '${bridgeChannel}', secret: '${secret}', message: message });
  }
  function gesture(event) {
    if (event.isTrusted && (event.type !== 'keydown' || event.key === 'Enter')) {
      post({ type: 'gesture' });
    }
  }
  ['pointerup', 'touchend', 'click', 'keydown'].forEach(function (type) {
    window.addEventListener(type, gesture, true);
  });
  function ready() {
    post({ type: 'ready', address: location.href });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();`;
}
