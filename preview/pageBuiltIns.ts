// The built-ins the page script (`./pageSide`) relies on, taken as the page has them before any
// of its own scripts has run: a page can replace a method or an accessor on a prototype, and
// would then see every port, script and report that passes through it. Sent as its own source
// text beside the page script's, under the same rules.

/** Every built-in the page script calls, each to be called on its object with `apply`. */
export function pageBuiltIns() {
  const describe = Object.getOwnPropertyDescriptor;
  const getterOf = (proto: object, name: string) => describe(proto, name)!.get as Function;
  const setterOf = (proto: object, name: string) => describe(proto, name)!.set as Function;
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  const types = (window as unknown as { trustedTypes?: object }).trustedTypes;
  const policies = (window as unknown as { TrustedTypePolicy?: { prototype: object } })
    .TrustedTypePolicy;
  // A browser without touch input may have no touch events at all.
  const touch = typeof TouchEvent === 'function';
  return {
    apply: Reflect.apply,
    defineProperty: Object.defineProperty,
    addListener: EventTarget.prototype.addEventListener,
    stopImmediately: Event.prototype.stopImmediatePropagation,
    preventDefault: Event.prototype.preventDefault,
    defaultPrevented: getterOf(Event.prototype, 'defaultPrevented'),
    targetOf: getterOf(Event.prototype, 'target'),
    dataOf: getterOf(MessageEvent.prototype, 'data'),
    sourceOf: getterOf(MessageEvent.prototype, 'source'),
    originOf: getterOf(MessageEvent.prototype, 'origin'),
    portsOf: getterOf(MessageEvent.prototype, 'ports'),
    postToPane: window.parent.postMessage as Function,
    postToPort: MessagePort.prototype.postMessage,
    startPort: MessagePort.prototype.start,
    rootOf: getterOf(Document.prototype, 'documentElement'),
    headOf: getterOf(Document.prototype, 'head'),
    cookieOf: getterOf(Document.prototype, 'cookie'),
    setCookie: setterOf(Document.prototype, 'cookie'),
    createElement: Document.prototype.createElement,
    createElementNS: Document.prototype.createElementNS,
    select: Document.prototype.querySelector,
    selectAll: Document.prototype.querySelectorAll,
    appendChild: Node.prototype.appendChild,
    removeElement: Element.prototype.remove,
    setAttribute: Element.prototype.setAttribute,
    getAttribute: Element.prototype.getAttribute,
    closest: Element.prototype.closest,
    attachShadow: Element.prototype.attachShadow,
    setNonce: setterOf(HTMLElement.prototype, 'nonce'),
    setText: setterOf(HTMLScriptElement.prototype, 'text'),
    setHref: setterOf(HTMLLinkElement.prototype, 'href'),
    setTextContent: setterOf(Node.prototype, 'textContent'),
    styleDeclOf: getterOf(HTMLElement.prototype, 'style'),
    setCssText: setterOf(CSSStyleDeclaration.prototype, 'cssText'),
    setProperty: CSSStyleDeclaration.prototype.setProperty,
    animate: Element.prototype.animate,
    contentWindowOf: getterOf(HTMLIFrameElement.prototype, 'contentWindow'),
    open: window.open,
    createPolicy: types ? (Object.getPrototypeOf(types).createPolicy as Function) : null,
    createScript: policies ? (policies.prototype as { createScript: Function }).createScript : null,
    toJson: JSON.stringify,
    fromJson: JSON.parse,
    test: RegExp.prototype.test,
    Url: URL,
    later: setTimeout as Function,
    cancel: clearTimeout as Function,
    fetchNow: window.fetch as Function,
    stopLoading: window.stop,
    back: History.prototype.back,
    historyLength: getterOf(History.prototype, 'length'),
    assign: location.assign,
    reload: location.reload,
    seen: WeakSet.prototype.has,
    see: WeakSet.prototype.add,
    navigation: navigation,
    canGoBackOf: navigation ? getterOf(Object.getPrototypeOf(navigation), 'canGoBack') : null,
    traverseBack: navigation ? (Object.getPrototypeOf(navigation).back as Function) : null,
    types: types,
    touchesOf: touch ? getterOf(TouchEvent.prototype, 'touches') : null,
    touchCount: touch ? getterOf(TouchList.prototype, 'length') : null,
    touchAt: touch ? TouchList.prototype.item : null,
    clientXOf: touch ? getterOf(Touch.prototype, 'clientX') : null,
    clientYOf: touch ? getterOf(Touch.prototype, 'clientY') : null,
    composedPath: Event.prototype.composedPath,
    nodeTypeOf: getterOf(Node.prototype, 'nodeType'),
    scrollTopOf: getterOf(Element.prototype, 'scrollTop'),
    scrollingElementOf: getterOf(Document.prototype, 'scrollingElement'),
    styleOf: window.getComputedStyle,
    propertyOf: CSSStyleDeclaration.prototype.getPropertyValue,
    nextFrame: window.requestAnimationFrame,
    cancelFrame: window.cancelAnimationFrame,
  };
}

export type PageBuiltIns = ReturnType<typeof pageBuiltIns>;
