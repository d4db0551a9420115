/**
 * Android's pull to refresh asks the page, at each touch's start, whether a pull down at the top
 * is the page's to take: the patched web view starts one only once the top document has reported
 * `allow` for that touch (`pullToRefreshReports`).
 */
import { pullToRefreshReports } from '../bridge/messages';

/**
 * The bridge's part that reports each trusted touch's start to Android's web view (`bridgeScript`'s
 * `parts`; it needs no `post`, as the report goes to the library's handler as it is). `block` when
 * an element from the touch's target up scrolls vertically and is scrolled down, or keeps its
 * overscroll to itself (`overscroll-behavior-y` `contain` or `none`); `allow` otherwise. It
 * listens on the window, capturing, before any of the page's listeners, and passively, so that it
 * never holds a scroll up; everything it uses is taken at document start.
 */
export const touchReportPart = `function () {
  var handler = window.ReactNativeWebView;
  if (!handler) return;
  var apply = Reflect.apply;
  var send = handler.postMessage;
  var listen = EventTarget.prototype.addEventListener;
  var pathOf = Event.prototype.composedPath;
  var styleOf = window.getComputedStyle;
  var valueOf = CSSStyleDeclaration.prototype.getPropertyValue;
  var getter = function (type, name) {
    return Object.getOwnPropertyDescriptor(type.prototype, name).get;
  };
  var nodeTypeOf = getter(Node, 'nodeType');
  var scrollTopOf = getter(Element, 'scrollTop');
  function keepsPull(element) {
    var style = apply(styleOf, window, [element]);
    var overscroll = apply(valueOf, style, ['overscroll-behavior-y']);
    if (overscroll === 'contain' || overscroll === 'none') return true;
    var overflow = apply(valueOf, style, ['overflow-y']);
    return (overflow === 'auto' || overflow === 'scroll') && apply(scrollTopOf, element, []) > 0;
  }
  function touched(event) {
    if (!event.isTrusted) return;
    // Through open shadow roots, as the touch reaches the scrollers.
    var path = apply(pathOf, event, []);
    var blocked = false;
    for (var i = 0; i < path.length && !blocked; i++) {
      var node = path[i];
      blocked = node !== window && apply(nodeTypeOf, node, []) === 1 && keepsPull(node);
    }
    apply(send, handler, [blocked ? '${pullToRefreshReports.block}' : '${pullToRefreshReports.allow}']);
  }
  apply(listen, window, ['touchstart', touched, { capture: true, passive: true }]);
}`;
