// The phone's side of the page bridge's transport.
import type { Phone } from './platform';

/** Where the library's message handler is reached from a page, per platform. */
const messageHandlers: Record<Phone, string> = {
  android: 'window.ReactNativeWebView',
  ios: 'window.webkit.messageHandlers.ReactNativeWebView',
};

/**
 * The bridge's transport on a phone: the envelope as JSON to the library's message handler.
 * Everything it uses is taken when the document starts, and it writes the envelope's JSON itself,
 * so no script of the page's (a replaced JSON.stringify, an Object.prototype.toJSON, a setter on
 * Array.prototype) ever sees the secret.
 */
export const phoneTransport = (platform: Phone) =>
  `(function (target, keys, quote, apply) {
  var post = target.postMessage;
  function json(value) {
    if (typeof value !== 'object') return quote(value);
    var names = keys(value);
    var text = '{';
    for (var i = 0; i < names.length; i++) {
      text += (i ? ',' : '') + quote(names[i]) + ':' + json(value[names[i]]);
    }
    return text + '}';
  }
  return function (envelope) {
    apply(post, target, [json(envelope)]);
  };
})(${messageHandlers[platform]}, Object.keys, JSON.stringify, Reflect.apply)`;
