// The preview's own script, placed first in every page it rewrites, with a nonce of the response
// so that the scripts it creates pass the page's Content-Security-Policy.
import { randomBytes } from 'node:crypto';

export interface PageScript {
  /** The script's text: it must not end its element early. */
  source: string;
  /** The name of the Trusted Types policy it creates. */
  trustedTypesPolicy: string;
  /** The app's origin, which serves the stylesheets the app links into every page. */
  appOrigin: string;
}

/** What a response's policies and page need to carry the script: the script and its nonce. */
export interface PlacedScript {
  script: PageScript;
  nonce: string;
}

const nonces = new WeakMap<object, string>();

/**
 * The nonce of one response, the same for its headers and its body: `response` is the object both
 * are rewritten for (the request's context).
 */
export function responseNonce(response: object): string {
  let nonce = nonces.get(response);
  if (nonce === undefined) {
    nonce = randomBytes(18).toString('base64');
    nonces.set(response, nonce);
  }
  return nonce;
}

// What would end a script element, or switch its end off, as the tokenizer reads it.
const unsafe = /<\/script|<!--/i;

/** The script element, written once per page. */
export function scriptElement({ script, nonce }: PlacedScript): string {
  if (unsafe.test(script.source)) throw new Error('the page script cannot stand in a page as is');
  return `<script nonce="${nonce}">${script.source}</script>`;
}
