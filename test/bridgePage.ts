// A top document, or a frame, in a realm of its own, for the scripts the app runs at a document's
// start: the library's message handler of each phone, the events the bridge listens to, and what
// a page's own script saw.
import { webcrypto } from 'node:crypto';
import vm from 'node:vm';

import type { Phone } from '../src/webview/phone/platform';

type Listener = (event: object) => void;

interface PageOptions {
  phone?: Phone;
  readyState?: string;
  /** A frame of a page rather than its top document. */
  inFrame?: boolean;
}

/** A document that runs `scripts` in order, each as the platform would at the document's start. */
export function bridgePage({
  phone = 'android',
  readyState = 'complete',
  inFrame,
}: PageOptions = {}) {
  const posted: unknown[] = [];
  const listeners: { target: object; type: string; listener: Listener }[] = [];
  const handler = { postMessage: (data: unknown) => void posted.push(data) };
  const window: Record<string, unknown> = {
    ReactNativeWebView: phone === 'android' ? handler : undefined,
    webkit: { messageHandlers: { ReactNativeWebView: phone === 'ios' ? handler : undefined } },
  };
  window['top'] = inFrame ? {} : window;
  const document = { readyState };
  class KeyboardEvent {
    constructor(readonly init: { key?: string }) {}
    get key() {
      return this.init.key;
    }
  }
  class PageTransitionEvent {
    constructor(readonly init: { persisted?: boolean }) {}
    get persisted() {
      return this.init.persisted;
    }
  }
  const addEventListener = function (this: object, type: string, listener: Listener) {
    listeners.push({ target: this, type, listener });
  };
  window['addEventListener'] = addEventListener;
  const context = vm.createContext({
    window,
    document,
    location: { href: 'https://shop.example.org/', origin: 'https://shop.example.org' },
    crypto: webcrypto,
    EventTarget: { prototype: { addEventListener } },
    KeyboardEvent,
    PageTransitionEvent,
    URL: { createObjectURL: () => '', revokeObjectURL: () => {} },
    HTMLAnchorElement: { prototype: {} },
    Element: class {},
    seen: [] as unknown[],
    /** A transport for the bridge's own tests: each envelope as it is sent. */
    transport: (envelope: unknown) => void posted.push(envelope),
  });
  const fire = (
    type: 'click' | 'keydown' | 'pageshow' | 'DOMContentLoaded',
    { isTrusted = true, key = '', persisted = false } = {},
  ) => {
    const event =
      type === 'keydown'
        ? new KeyboardEvent({ key })
        : type === 'pageshow'
          ? new PageTransitionEvent({ persisted })
          : {};
    Object.defineProperty(event, 'isTrusted', { value: isTrusted });
    const target = type === 'DOMContentLoaded' ? document : window;
    for (const each of listeners) {
      if (each.target === target && each.type === type) each.listener(event);
    }
  };
  return {
    run: (script: string) => vm.runInContext(script, context),
    fire,
    posted,
    seen: () => context['seen'] as unknown[],
    document,
  };
}
