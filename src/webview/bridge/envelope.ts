/**
 * The app's side of the bridge between a page pane's documents and the app, the same on phones and
 * in the browser. Each document's start script makes a secret of the document's own and sends it
 * first, in a `hello` vouched for by the web view's secret; every later message carries the
 * document's secret alone. The app ignores anything else a page, a sub-frame or another window
 * posts.
 */
import {
  bridgeChannel,
  maxFileBase64Length,
  pageMessageKinds,
  type BridgeEnvelope,
  type HelloEnvelope,
  type PageMessage,
} from './messages';
import { randomBytes } from './random';

const isString = (value: unknown): value is string => typeof value === 'string';

/** A secret of the bridge's form: 128 bits as 32 hex digits. */
export const isBridgeSecret = (value: unknown): value is string =>
  isString(value) && /^[0-9a-f]{32}$/.test(value);

function messageOf(value: unknown): PageMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = value as Partial<
    Record<'type' | 'at' | 'address' | 'name' | 'mimeType' | 'base64', unknown>
  >;
  switch (message.type) {
    case pageMessageKinds.gesture:
      return typeof message.at === 'number' && Number.isFinite(message.at)
        ? { type: message.type, at: message.at }
        : undefined;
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
    case pageMessageKinds.download:
      return isString(message.address) && isString(message.name) && isString(message.mimeType)
        ? {
            type: message.type,
            address: message.address,
            name: message.name,
            mimeType: message.mimeType,
          }
        : undefined;
    case pageMessageKinds.unsaved:
      return isString(message.name) ? { type: message.type, name: message.name } : undefined;
    default:
      return undefined;
  }
}

/** What one envelope says: a document's hello, or a message of the document named. */
export type BridgeReading =
  { document: string; hello: true } | { document: string; hello?: undefined; message: PageMessage };

/**
 * The envelope in `data` (an object, or its JSON text as a phone's web view delivers it), or
 * undefined when it is none of this bridge's, or a hello without the web view's `secret`. Which
 * document is current is the reader's to track.
 */
export function readEnvelope(data: unknown, secret: string): BridgeReading | undefined {
  let envelope: unknown = data;
  if (isString(data)) {
    try {
      envelope = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const sent = envelope as Partial<Record<keyof HelloEnvelope | keyof BridgeEnvelope, unknown>>;
  if (sent.channel !== bridgeChannel || !isBridgeSecret(sent.document)) return undefined;
  const { type } = (sent.message ?? {}) as { type?: unknown };
  if (type === pageMessageKinds.hello) {
    return sent.secret === secret ? { document: sent.document, hello: true } : undefined;
  }
  const message = messageOf(sent.message);
  return message && { document: sent.document, message };
}

/**
 * A reader of one frame's documents where nothing but the bridge can post (the browser pane's
 * port): each hello makes its document the current one, whose messages alone count.
 */
export function bridgeReader(secret: string) {
  let current: string | undefined;
  return (data: unknown): PageMessage | undefined => {
    const reading = readEnvelope(data, secret);
    if (reading?.hello) current = reading.document;
    else if (reading && reading.document === current) return reading.message;
    return undefined;
  };
}

/**
 * A new secret for one web view: 128 random bits as hex. It lives only in the document-start
 * script's closure, never where a page's own scripts can read it.
 */
export function createBridgeSecret(): string {
  const bytes = randomBytes(16);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
