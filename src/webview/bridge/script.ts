import { envelopeSender } from './envelope';
import { pageMessageKinds } from './messages';

/**
 * The document-start part that reports gestures and readiness, sent with `envelopeSender`'s
 * `secret` and `sendFunction`. Safe to run more than once in one document: later runs do nothing.
 */
export function bridgeScript(secret: string, sendFunction: string): string {
  const post = envelopeSender(secret, sendFunction);
  return `(function () {
  var mark = '__vantrelBridge_${secret.slice(0, 8)}';
  if (document[mark]) return;
  Object.defineProperty(document, mark, { value: true });
  var post = ${post};
  function gesture(event) {
    if (event.isTrusted && (event.type !== 'keydown' || event.key === 'Enter')) {
      post({ type: '${pageMessageKinds.gesture}' });
    }
  }
  ['pointerup', 'touchend', 'click', 'keydown'].forEach(function (type) {
    window.addEventListener(type, gesture, true);
  });
  function ready() {
    post({ type: '${pageMessageKinds.ready}', address: location.href });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();`;
}
