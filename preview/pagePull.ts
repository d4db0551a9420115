// The part of the page script that reports a pull down from the page's top, which a touch over
// the pane's frame gives the page's document alone: sent as its own source text beside
// `./pageSide`, under the same rules.
import type { PostedReport, frameChannel } from '../src/webview/bridge/messages';
import type { PageBuiltIns } from './pageBuiltIns';

/**
 * Reports, over `report`, each single trusted touch that starts with the page at its top and
 * moves down before it moves sideways: its travel at most once a frame, then its lift. As the
 * phone's touch report does, it leaves alone a touch in an element that scrolls vertically and is
 * scrolled down, or that keeps its overscroll to itself (`overscroll-behavior-y` `contain` or
 * `none`). It listens on the window, capturing and passively, so it holds no scroll up.
 */
export function pagePull(
  saved: PageBuiltIns,
  report: (message: PostedReport) => void,
  channel: typeof frameChannel,
): void {
  const apply = saved.apply;
  if (!saved.touchesOf) return;
  // How far the finger moves before its direction counts.
  const slop = 8;
  let armed = false;
  let pulling = false;
  let fromX = 0;
  let fromY = 0;
  let distance = 0;
  // A pull report went out for this touch, or one is due at the next frame.
  let told = false;
  let frame = 0;

  function atTop() {
    const scroller = apply(saved.scrollingElementOf, document, []) as Element | null;
    return !scroller || (apply(saved.scrollTopOf, scroller, []) as number) <= 0;
  }
  function keepsPull(element: Element) {
    const style = apply(saved.styleOf, window, [element]) as CSSStyleDeclaration;
    const overscroll = apply(saved.propertyOf, style, ['overscroll-behavior-y']);
    if (overscroll === 'contain' || overscroll === 'none') return true;
    const overflow = apply(saved.propertyOf, style, ['overflow-y']);
    return (
      (overflow === 'auto' || overflow === 'scroll') &&
      (apply(saved.scrollTopOf, element, []) as number) > 0
    );
  }
  function pageTakes(event: Event) {
    // Through open shadow roots, as the touch reaches the scrollers.
    const path = apply(saved.composedPath, event, []) as EventTarget[];
    for (let i = 0; i < path.length; i++) {
      const node = path[i]!;
      if (
        node !== window &&
        apply(saved.nodeTypeOf, node, []) === 1 &&
        keepsPull(node as Element)
      ) {
        return true;
      }
    }
    return false;
  }
  function only(event: Event): Touch | null {
    if (!event.isTrusted) return null;
    const touches = apply(saved.touchesOf!, event, []) as TouchList;
    return apply(saved.touchCount!, touches, []) === 1
      ? (apply(saved.touchAt!, touches, [0]) as Touch)
      : null;
  }
  function tell() {
    frame = 0;
    report({ channel: channel, type: 'pull', distance: distance, released: false });
  }
  function end(lift: number) {
    if (frame) apply(saved.cancelFrame, window, [frame]);
    frame = 0;
    if (told) report({ channel: channel, type: 'pull', distance: lift, released: true });
    armed = false;
    told = false;
  }

  function started(event: Event) {
    // A second finger ends the pull of the first.
    end(0);
    const touch = only(event);
    if (!touch || !atTop() || pageTakes(event)) return;
    armed = true;
    pulling = false;
    distance = 0;
    fromX = apply(saved.clientXOf!, touch, []) as number;
    fromY = apply(saved.clientYOf!, touch, []) as number;
  }
  function moved(event: Event) {
    if (!armed) return;
    const touch = only(event);
    if (!touch || !atTop()) return end(0);
    const dx = (apply(saved.clientXOf!, touch, []) as number) - fromX;
    const dy = (apply(saved.clientYOf!, touch, []) as number) - fromY;
    if (!pulling) {
      if (dx > slop || dx < -slop || dy < -slop) return end(0);
      pulling = dy > slop;
    }
    distance = dy > 0 ? dy : 0;
    if (distance === 0 && !told) return;
    told = true;
    if (!frame) frame = apply(saved.nextFrame, window, [tell]) as number;
  }

  const options = { __proto__: null, capture: true, passive: true };
  const listen = (type: string, listener: (event: Event) => void) =>
    apply(saved.addListener, window, [type, listener, options]);
  listen('touchstart', started);
  listen('touchmove', moved);
  listen('touchend', function (event: Event) {
    if (event.isTrusted && armed) end(distance);
  });
  listen('touchcancel', function (event: Event) {
    if (event.isTrusted) end(0);
  });
}
