import { earlyLinkAttribute, jsStringLiteral } from '../webview/pageScripts';

/**
 * Script that appends one stylesheet link for `stylesheetAddress` to the page's
 * head. Its four statements run in a function scope of their own: at the top
 * level, `var link` would overwrite a page's global `link`, and throw where the
 * page declares one with `const` or `let`.
 */
export function stylesheetInjectionScript(stylesheetAddress: string): string {
  return [
    '(function () {',
    "var link = document.createElement('link');",
    "link.rel = 'stylesheet';",
    `link.href = ${jsStringLiteral(stylesheetAddress)};`,
    'document.head.appendChild(link);',
    '})();',
  ].join('\n');
}

/** How long a page's first paint may wait for the stylesheet before it draws without it. */
export const renderBlockingLimitMs = 1000;

/**
 * Script for the start of each new document: the same stylesheet link, added before the page's
 * first paint, which a second link to it holds back (briefly) until the stylesheet applies. While the document is
 * parsed the link is kept after the page's own stylesheets in the head, so the cascade ends as
 * it does for the link added at the load stop. Safe to run more than once and at any moment: it
 * acts only in a document still loading that has no such link yet.
 */
export function earlyStylesheetScript(stylesheetAddress: string): string {
  return `(function () {
  if (document.readyState === 'complete' || document.querySelector('link[${earlyLinkAttribute}]')) {
    return;
  }
  function stylesheet() {
    var element = document.createElement('link');
    element.rel = 'stylesheet';
    element.href = ${jsStringLiteral(stylesheetAddress)};
    return element;
  }
  var link = stylesheet();
  link.setAttribute('${earlyLinkAttribute}', '');
  // Moving the link ends its hold on the paint, and once the page has a body no link can take
  // it up again: a second one, never moved, holds the paint until the stylesheet arrives.
  var hold = stylesheet();
  hold.setAttribute('blocking', 'render');
  function release() {
    hold.remove();
  }
  hold.onload = hold.onerror = release;
  setTimeout(release, ${renderBlockingLimitMs});
  var observer = new MutationObserver(place);
  function followedBySheet() {
    for (var next = link.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.matches('link[rel~="stylesheet" i], style')) return true;
    }
    return false;
  }
  function place() {
    var parent = document.head || document.documentElement;
    if (parent && (link.parentNode !== parent || followedBySheet())) parent.appendChild(link);
    [document, document.documentElement, document.head].forEach(function (node) {
      if (node) observer.observe(node, { childList: true });
    });
  }
  place();
  if (link.parentNode) link.parentNode.insertBefore(hold, link);
  if (document.readyState !== 'loading') {
    observer.disconnect();
    return;
  }
  document.addEventListener('DOMContentLoaded', function () {
    place();
    observer.disconnect();
  });
})();`;
}
