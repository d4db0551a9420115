// A top document, or a frame, in a realm of its own, for the scripts the app runs at a document's
// start: the library's message handler of each phone, the events the bridge listens to, elements
// with the styles and scroll a touch report reads, and what a page's own script saw.
import { webcrypto } from 'node:crypto';
import vm from 'node:vm';

import type { Phone } from '../src/webview/phone/platform';

type Listener = (event: object) => void;

class Node {
  constructor(private readonly type: number) {}
  get nodeType() {
    return this.type;
  }
}

/** An element with its computed style's properties and how far it is scrolled down. */
export class Element extends Node {
  constructor(
    readonly style: Record<string, string> = {},
    private readonly top = 0,
  ) {
    super(1);
  }
  get scrollTop() {
    return this.top;
  }
}

class CSSStyleDeclaration {
  constructor(private readonly values: Record<string, string>) {}
  getPropertyValue(name: string) {
    return this.values[name] ?? '';
  }
}

class Event {
  constructor(private readonly path: object[]) {}
  composedPath() {
    return this.path;
  }
}

/** A shadow root on a touch's path, which the path goes on past to its host. */
export const shadowRoot = new Node(11);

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
  const listeners: { target: object; type: string; listener: Listener; options: unknown }[] = [];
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
  const addEventListener = function (
    this: object,
    type: string,
    listener: Listener,
    options: unknown,
  ) {
    listeners.push({ target: this, type, listener, options });
  };
  window['addEventListener'] = addEventListener;
  window['getComputedStyle'] = (element: Element) => new CSSStyleDeclaration(element.style);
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
    Node,
    Element,
    CSSStyleDeclaration,
    Event,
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
  /** A touch's start on the first of `path`, which holds it and its ancestors. */
  const touch = (path: object[], { isTrusted = true } = {}) => {
    const event = new Event([...path, document, window]);
    Object.defineProperty(event, 'isTrusted', { value: isTrusted });
    for (const each of listeners) {
      if (each.target === window && each.type === 'touchstart') each.listener(event);
    }
  };
  return {
    run: (script: string) => vm.runInContext(script, context),
    fire,
    touch,
    listeners,
    posted,
    seen: () => context['seen'] as unknown[],
    document,
  };
}
