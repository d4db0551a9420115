// The pop-up sheet of a build whose `popups` is `sheet`: a window the pane's page opens shows in a
// frame over it, in the page's own document (the sandboxed pane can navigate no frame outside it,
// and opens no window), in a closed shadow root. The page's own `window.open`, aimed at that
// frame's name, gives the sheet's page its `window.opener` and returns its window. Sent as its own
// source text beside `./pageSide`, under the same rules.
import type { PageBuiltIns } from './pageBuiltIns';

/** The channel between a sheet's page and the page under the sheet. */
export const sheetChannel = 'vantrel-sheet';

/**
 * The sheet's page → the page under it: `page` at the start of each of its documents, `close`
 * for its `window.close()` or a back on its first entry. The page under it → the sheet's page:
 * `back`.
 */
export interface SheetMessage {
  channel: typeof sheetChannel;
  type: 'page' | 'close' | 'back';
}

export interface SheetSettings {
  channel: typeof sheetChannel;
  /** The bar's background, the app bar's; its text and icons are white, as the app bar's are. */
  barColor: string;
  closeLabel: string;
}

export interface Sheet {
  /** A new window: the sheet's, or null for an address that is no web page. */
  open(url: string): Window | null;
  /** The app's back: whether the sheet took it, going back in it or closing it. */
  back(): boolean;
}

/**
 * What a new window for `url` loads: an http(s) address resolved against `base`, '' for an empty
 * window (none, or about:blank), null for any other (`javascript:`, another app's link).
 */
export function sheetAddress(url: string, base: string, Url: typeof URL): string | null {
  if (url === '') return '';
  let parsed: URL;
  try {
    parsed = new Url(url, base);
  } catch {
    return null;
  }
  if (parsed.href === 'about:blank') return '';
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** The sheet of the pane's own page (not a frame's, nor the sheet's page's); null without one. */
export function pageSheet(
  saved: PageBuiltIns,
  settings: SheetSettings | null,
  addressOf: typeof sheetAddress,
): Sheet | null {
  if (!settings || window.parent === window || window.parent !== window.top) return null;
  const apply = saved.apply;
  const channel = settings.channel;
  const white = '#fff';
  // The sheet's frame's name, which the page's own `window.open` aims at.
  let name = '';
  let host: HTMLElement | null = null;
  let frame: HTMLIFrameElement | null = null;
  let title: HTMLElement | null = null;
  let spinner: HTMLElement | null = null;
  // The preview serves the sheet's page, which then goes back in itself: a document has
  // announced itself since the frame's last load (`announced`), or before it (`served`).
  let announced = false;
  let served = false;

  function styled(element: Element, css: string) {
    apply(saved.setCssText, apply(saved.styleDeclOf, element, []), [css]);
  }
  function made(tag: string, parent: Node, css: string) {
    const element = apply(saved.createElement, document, [tag]) as HTMLElement;
    styled(element, css);
    apply(saved.appendChild, parent, [element]);
    return element;
  }
  function drawn(tag: string, parent: Node, attributes: string[]) {
    const element = apply(saved.createElementNS, document, [
      'http://www.w3.org/2000/svg',
      tag,
    ]) as Element;
    for (let i = 0; i + 1 < attributes.length; i += 2) {
      apply(saved.setAttribute, element, [attributes[i], attributes[i + 1]]);
    }
    apply(saved.appendChild, parent, [element]);
    return element;
  }
  function titled(address: string) {
    let shown = '';
    try {
      shown = address ? new saved.Url(address).host : '';
    } catch {
      // An opaque origin names no host.
    }
    if (title) apply(saved.setTextContent, title, [shown]);
    if (frame) apply(saved.setAttribute, frame, ['title', shown]);
  }
  function spinning(on: boolean) {
    if (!spinner) return;
    const declaration = apply(saved.styleDeclOf, spinner, []);
    apply(saved.setProperty, declaration, ['visibility', on ? 'visible' : 'hidden']);
  }

  function close() {
    if (host) apply(saved.removeElement, host, []);
    host = frame = title = spinner = null;
    announced = served = false;
  }

  function show(): string | null {
    const root = apply(saved.rootOf, document, []) as Element | null;
    if (!root) return null;
    const fresh = 'vantrel-sheet-' + Math.random().toString(36).slice(2);
    // Set through the CSS object model, which no content security policy holds back; the page's
    // own rules reach the host alone.
    const overlay = apply(saved.createElement, document, ['div']) as HTMLElement;
    styled(
      overlay,
      'all: initial !important; position: fixed !important; inset: 0 !important;' +
        'z-index: 2147483647 !important; display: block !important',
    );
    const init = { __proto__: null, mode: 'closed' } as unknown as ShadowRootInit;
    const shadow = apply(saved.attachShadow, overlay, [init]) as ShadowRoot;
    const panel = made(
      'div',
      shadow,
      // A sheet over the page, as a phone's is: the page dimmed in a strip above it.
      'display: flex; flex-direction: column; box-sizing: border-box; height: 100%;' +
        'padding-top: 10px; background: rgba(0, 0, 0, 0.4)',
    );
    apply(saved.setAttribute, panel, ['role', 'dialog']);
    apply(saved.setAttribute, panel, ['aria-modal', 'true']);
    const bar = made(
      'div',
      panel,
      'display: flex; align-items: center; flex: none; height: 60px;' +
        'border-radius: 10px 10px 0 0; color: ' +
        white +
        '; background: ' +
        settings!.barColor +
        '; font: 500 16px/1.3 system-ui, -apple-system, Roboto, sans-serif',
    );
    const closer = made(
      'button',
      bar,
      'display: flex; align-items: center; justify-content: center; flex: none; width: 48px;' +
        'height: 48px; margin: 0 8px; padding: 0; border: 0; border-radius: 24px;' +
        'background: transparent; cursor: pointer',
    );
    apply(saved.setAttribute, closer, ['type', 'button']);
    apply(saved.setAttribute, closer, ['aria-label', settings!.closeLabel]);
    apply(saved.setAttribute, closer, ['title', settings!.closeLabel]);
    const glyph = drawn('svg', closer, ['width', '24', 'height', '24', 'viewBox', '0 0 24 24']);
    apply(saved.setAttribute, glyph, ['aria-hidden', 'true']);
    drawn('path', glyph, ['d', 'M6 6 18 18M18 6 6 18', 'stroke', white, 'stroke-width', '2']);
    apply(saved.addListener, closer, ['click', close]);
    title = made(
      'div',
      bar,
      'flex: 1; min-width: 0; text-align: center; overflow: hidden; text-overflow: ellipsis;' +
        'white-space: nowrap',
    );
    // As wide as the close control's slot, so that the title sits in the bar's middle.
    const slot = made(
      'div',
      bar,
      'display: flex; justify-content: center; flex: none; width: 64px',
    );
    spinner = made(
      'div',
      slot,
      'width: 20px; height: 20px; box-sizing: border-box; border-radius: 50%;' +
        'border: 2.5px solid rgba(255, 255, 255, 0.35); border-top-color: ' +
        white,
    );
    const turn = [
      { __proto__: null, transform: 'rotate(0deg)' },
      { __proto__: null, transform: 'rotate(360deg)' },
    ];
    apply(saved.animate, spinner, [turn, { __proto__: null, duration: 800, iterations: Infinity }]);
    spinning(false);
    frame = made(
      'iframe',
      panel,
      'display: block; flex: 1; width: 100%; border: 0; background: ' + white,
    ) as HTMLIFrameElement;
    apply(saved.setAttribute, frame, ['name', fresh]);
    host = overlay;
    // Its first, empty document loads as it is attached: the loads listened to are the sheet's.
    apply(saved.appendChild, root, [overlay]);
    const shown = frame;
    apply(saved.addListener, frame, [
      'load',
      function () {
        if (frame !== shown) return;
        spinning(false);
        served = announced;
        announced = false;
      },
    ]);
    return fresh;
  }

  apply(saved.addListener, window, [
    'message',
    function (event: MessageEvent) {
      const from = apply(saved.sourceOf, event, []);
      if (!frame || from !== apply(saved.contentWindowOf, frame, [])) return;
      const data = apply(saved.dataOf, event, []) as SheetMessage | null;
      if (!data || data.channel !== channel) return;
      apply(saved.stopImmediately, event, []);
      if (data.type === 'close') return close();
      if (data.type !== 'page') return;
      announced = true;
      spinning(true);
      titled(apply(saved.originOf, event, []) as string);
    },
    true,
  ]);

  return {
    open: function (url: string) {
      const address = addressOf(url, location.href, saved.Url);
      if (address === null) return null;
      if (!frame) {
        const shown = show();
        if (shown === null) return null;
        name = shown;
      }
      if (address !== '') {
        titled(address);
        spinning(true);
      }
      return apply(saved.open, window, [address, name]) as Window | null;
    },
    back: function () {
      if (!frame) return false;
      const win = apply(saved.contentWindowOf, frame, []) as Window | null;
      const message: SheetMessage = { channel: channel, type: 'back' };
      if ((served || announced) && win) win.postMessage(message, '*');
      else close();
      return true;
    },
  };
}

/**
 * The sheet's page's side, when the preview serves it: announces each document, and asks the
 * page under the sheet to close it for `window.close()`, which closes no frame, and for a back
 * with nothing of its own to go back to.
 */
export function sheetPage(saved: PageBuiltIns, settings: SheetSettings | null): void {
  const parent = window.parent;
  if (!settings || parent === window || window.opener !== parent) return;
  const apply = saved.apply;
  const channel = settings.channel;
  function tell(type: SheetMessage['type']) {
    const message: SheetMessage = { channel: channel, type: type };
    apply(saved.postToPane, parent, [message, '*']);
  }
  window.close = function () {
    tell('close');
  };
  apply(saved.addListener, window, [
    'message',
    function (event: MessageEvent) {
      if (apply(saved.sourceOf, event, []) !== parent) return;
      const data = apply(saved.dataOf, event, []) as SheetMessage | null;
      if (!data || data.channel !== channel || data.type !== 'back') return;
      apply(saved.stopImmediately, event, []);
      // Its own entries only: the tab's history also holds the page's under the sheet.
      if (saved.canGoBackOf && apply(saved.canGoBackOf, saved.navigation, [])) {
        apply(saved.traverseBack!, saved.navigation, []);
      } else tell('close');
    },
    true,
  ]);
  tell('page');
}
