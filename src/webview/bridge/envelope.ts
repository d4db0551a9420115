/**
 * The bridge between a page pane's documents and the app, the same on phones and in the browser.
 * A page's document-start script is the only sender: it reports what the app cannot see from
 * outside the page, each message in an envelope that carries the web view's secret. The app
 * ignores anything else a page, a sub-frame or another window posts.
 */
import {
  bridgeChannel,
  maxFileBase64Length,
  pageMessageKinds,
  type BridgeEnvelope,
  type PageMessage,
} from './messages';

const isString = (value: unknown): value is string => typeof value === 'string';

function messageOf(value: unknown): PageMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = value as Partial<
    Record<'type' | 'address' | 'name' | 'mimeType' | 'base64', unknown>
  >;
  switch (message.type) {
    case pageMessageKinds.gesture:
      return { type: message.type };
    case pageMessageKinds.ready:
      return isString(message.address)
        ? { type: message.type, address: message.address }
        : undefined;
    case pageMessageKinds.file:
      return isString(message.name) &&
        isString(message.mimeType) &&
        isString(message.base64) &&
        message.base64.length <= maxFileBase64Length
        ? {
            type: message.type,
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
 * The JavaScript source of a function that sends one page message to the app in its envelope.
 * `sendFunction` is the source of the transport, a function taking one envelope object, which
 * differs by platform (the phone's `ReactNativeWebView.postMessage` of its JSON, the browser's
 * `MessagePort`); it is evaluated where this source is, before any of the page's scripts can
 * replace what it uses.
 */
export function envelopeSender(secret: string, sendFunction: string): string {
  // Written into the script as it is: only a secret of this module's own form may be.
  if (!/^[0-9a-f]{32}$/.test(secret)) throw new Error('A bridge secret is 32 hex digits.');
  return `(function (send) {
    return function (message) {
      send({ channel: '${bridgeChannel}', secret: '${secret}', message: message });
    };
  })(${sendFunction})`;
}
