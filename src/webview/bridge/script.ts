import { isBridgeSecret } from './envelope';
import { bridgeChannel, pageMessageKinds } from './messages';

/** Marks a document whose bridge runs, so that a second run of the script does nothing. */
const bridgeMark = '__vantrelBridge';

/**
 * A document's bridge to the app, run at its start: it makes the document's secret, says hello with
 * it and the web view's `secret`, then reports taps, readiness and what each of `parts` sends.
 * `sendFunction` is the source of the transport, a function taking one envelope object: the
 * phone's library handler, the browser's port. Each of `parts` is the source of a function that is
 * handed `post`, which sends a page message in the document's envelope.
 *
 * Everything it uses is taken before the page's scripts run, where the platform runs it at the
 * document's true start: then no page's script can post in the document's name or read either
 * secret. The web view's secret appears once, in the hello; no name in the page carries any part
 * of it.
 */
export function bridgeScript(
  secret: string,
  sendFunction: string,
  parts: readonly string[] = [],
): string {
  // Written into the script as it is: only a secret of the bridge's own form may be.
  if (!isBridgeSecret(secret)) throw new Error('A bridge secret is 32 hex digits.');
  return `(function (send, parts) {
  var defineProperty = Object.defineProperty;
  if (document.${bridgeMark}) return;
  defineProperty(document, '${bridgeMark}', { value: true });
  var apply = Reflect.apply;
  var now = Date.now;
  var listen = EventTarget.prototype.addEventListener;
  var getter = function (type, name) {
    return Object.getOwnPropertyDescriptor(type.prototype, name).get;
  };
  var keyOf = getter(KeyboardEvent, 'key');
  var persistedOf = getter(PageTransitionEvent, 'persisted');
  var bytes = new Uint8Array(16);
  apply(crypto.getRandomValues, crypto, [bytes]);
  var digits = '0123456789abcdef';
  var own = '';
  for (var i = 0; i < 16; i++) own += digits[bytes[i] >> 4] + digits[bytes[i] & 15];
  var hello = { channel: '${bridgeChannel}', secret: '${secret}', document: own, message: { type: '${pageMessageKinds.hello}' } };
  function post(message) {
    send({ channel: '${bridgeChannel}', document: own, message: message });
  }
  send(hello);
  function on(target, type, listener) {
    apply(listen, target, [type, listener, true]);
  }
  function tapped() {
    post({ type: '${pageMessageKinds.gesture}', at: now() });
  }
  // A click, not the end of a touch: a scroll ends with one too.
  on(window, 'click', function (event) {
    if (event.isTrusted) tapped();
  });
  on(window, 'keydown', function (event) {
    if (event.isTrusted && apply(keyOf, event, []) === 'Enter') tapped();
  });
  // A document back from the back-forward cache is current again.
  on(window, 'pageshow', function (event) {
    if (event.isTrusted && apply(persistedOf, event, [])) send(hello);
  });
  function ready() {
    post({ type: '${pageMessageKinds.ready}', address: location.href });
  }
  if (document.readyState === 'loading') on(document, 'DOMContentLoaded', ready);
  else ready();
  for (var part = 0; part < parts.length; part++) parts[part](post);
})(${sendFunction}, [${parts.join(',\n')}]);`;
}
