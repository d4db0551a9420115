// Functions that run inside the pages, handed to Playwright as their source text. They read
// nothing from this module's scope (their settings come as arguments) and use no syntax the
// TypeScript loader compiles into helpers (`?.`, `??`, class fields): a test in
// tooling/pageFunctions.test.ts keeps them so.

export interface LinkMark {
  insertedAt: number;
  early: boolean;
  appliedAt?: number;
}

/** One sample just before a store page's frame is drawn. */
export interface FrameSample {
  at: number;
  content: boolean;
  styled: boolean;
}

export type ScreenMark = 'splash' | 'topBar' | 'backButton';

/** Timestamps on one clock, ms since the epoch. */
export type Marks = { links: LinkMark[]; frames: FrameSample[]; homeFrame?: number } & {
  [id in ScreenMark]?: number;
};

export interface RecorderSettings {
  styledBackground: string;
  stylesheetPath: string;
  earlyAttribute: string;
}

/** The store document's navigation timing, `origin` its time origin. */
export interface NavigationMarks {
  origin: number;
  requestStart: number;
  responseEnd: number;
  loadEventEnd: number;
}

export interface PaintMarks {
  links: LinkMark[];
  frames: FrameSample[];
  fcp: number;
  navigation: NavigationMarks;
}

declare global {
  interface Window {
    __bench?: Marks;
    __redraws?: number;
    __ports?: MessagePort[];
  }
}

// Installed in every document, frames included.
export function recorder(settings: RecorderSettings): void {
  // A frame's first page reuses the window of its initial about:blank once the app has reached
  // into that, and no new-document script runs for it: follow the window to that page.
  if (location.href === 'about:blank') {
    addEventListener('pagehide', () => setTimeout(() => recorder(settings)), { once: true });
    return;
  }
  const { styledBackground, stylesheetPath, earlyAttribute } = settings;
  const now = () => performance.timeOrigin + performance.now();
  const marks: Marks = { links: [], frames: [] };
  window.__bench = marks;
  const seen = new WeakSet<HTMLLinkElement>();
  const watchLink = (link: HTMLLinkElement) => {
    // The document-start script's paint hold (`blocking="render"`, removed once loaded) styles
    // nothing: its load may come before the early link's sheet applies.
    if (
      seen.has(link) ||
      link.rel !== 'stylesheet' ||
      !link.href.includes(stylesheetPath) ||
      link.hasAttribute('blocking')
    ) {
      return;
    }
    seen.add(link);
    const entry: LinkMark = { insertedAt: now(), early: link.hasAttribute(earlyAttribute) };
    marks.links.push(entry);
    link.addEventListener('load', () => {
      if (getComputedStyle(document.body).backgroundColor === styledBackground) {
        entry.appliedAt = now();
      }
    });
  };
  const screenMarks: ScreenMark[] = ['splash', 'topBar', 'backButton'];
  new MutationObserver(() => {
    document.querySelectorAll('link').forEach(watchLink);
    for (const id of screenMarks) {
      if (marks[id] || !document.querySelector(`[data-testid="${id}"]`)) continue;
      marks[id] = now();
      // The home screen's first frame: the one that draws its bar.
      if (id === 'topBar') {
        requestAnimationFrame((time) => (marks.homeFrame = performance.timeOrigin + time));
      }
    }
  }).observe(document, { childList: true, subtree: true });

  if (!location.pathname.startsWith('/store/')) return;
  // Just before each frame of a store page is drawn: has it content yet, do the app's styles apply?
  // A render-blocked page draws no frames, so its first sample with content is its first paint.
  const sample = (time: number) => {
    const body = document.body;
    const frame: FrameSample = {
      at: performance.timeOrigin + time,
      content: !!body && body.textContent.trim() !== '',
      styled: !!body && getComputedStyle(body).backgroundColor === styledBackground,
    };
    marks.frames.push(frame);
    if (!(frame.styled && document.readyState === 'complete') && marks.frames.length < 3600) {
      requestAnimationFrame(sample);
    }
  };
  requestAnimationFrame(sample);
}

export function appMarks(): Marks | undefined {
  return window.__bench;
}

/** Loaded, painted, and its last frame showed the app's styles. */
export function styledAndLoaded(): boolean {
  const marks = window.__bench;
  const last = marks && marks.frames[marks.frames.length - 1];
  return (
    document.readyState === 'complete' &&
    !!last &&
    last.styled &&
    performance.getEntriesByName('first-contentful-paint').length > 0
  );
}

export function paintMarks(): PaintMarks {
  const marks = window.__bench as Marks;
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0] as PerformanceEntry;
  return {
    links: marks.links,
    frames: marks.frames,
    fcp: performance.timeOrigin + fcp.startTime,
    navigation: {
      origin: performance.timeOrigin,
      requestStart: navigation.requestStart,
      responseEnd: navigation.responseEnd,
      loadEventEnd: navigation.loadEventEnd,
    },
  };
}

export function painted(): boolean {
  return performance.getEntriesByName('first-contentful-paint').length > 0;
}

/**
 * ms the quickest of the document's own files took to arrive, of those that came over the network
 * (a cached one, or one from another origin, shows no transfer); Infinity when none did.
 */
export function quickestFetch(): number {
  const fetched = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).transferSize > 0);
  return Math.min(...fetched.map((entry) => entry.duration));
}

/** A fresh tab's load and first paint, ms from its time origin. */
export function tabTiming(): { load: number; fcp: number } {
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0] as PerformanceEntry;
  return { load: navigation.loadEventEnd, fcp: fcp.startTime };
}

/** Counts the spinner, the progress bar and the arrow coming in and going out. */
export function countRedraws(): void {
  window.__redraws = 0;
  const overlays = ['pageSpinner', 'pageProgress', 'backButton'];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of [...record.addedNodes, ...record.removedNodes]) {
        const id = node.nodeType === 1 ? (node as Element).getAttribute('data-testid') : null;
        if (id !== null && overlays.includes(id)) {
          window.__redraws = (window.__redraws || 0) + 1;
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

export function redrawCount(): number {
  return window.__redraws || 0;
}

export function openProductLoad(n: number): void {
  location.href = `product.html?item=mug&load=${n}`;
}

export function firstLinkApplied(): boolean {
  const marks = window.__bench;
  const link = marks && marks.links[0];
  return !!link && link.appliedAt !== undefined;
}

export function webViewsOpen(n: number): boolean {
  return document.querySelectorAll('[data-testid="pageWebView"]').length === n;
}

/** When, on the epoch clock, the page's body first shows `colour` as its background. */
export function backgroundShown(colour: string): Promise<number> {
  return new Promise((resolve) => {
    const look = () => {
      if (getComputedStyle(document.body).backgroundColor === colour) {
        resolve(performance.timeOrigin + performance.now());
      } else requestAnimationFrame(look);
    };
    look();
  });
}

/** ms from the preview's page script starting to the document's first paint: positive, it ran first. */
export function scriptLead(startMark: string): number {
  const start = performance.getEntriesByName(startMark)[0];
  const paint = performance.getEntriesByName('first-paint')[0];
  if (!start || !paint) throw new Error(`${location.href}: no ${startMark} mark or first paint`);
  return paint.startTime - start.startTime;
}

/** Keeps the app's ends of the ports it hands its pages, the newest last. */
export function keepPorts(): void {
  if (window.parent !== window) return;
  const Channel = MessageChannel;
  const ports: MessagePort[] = [];
  window.__ports = ports;
  window.MessageChannel = function () {
    const channel = new Channel();
    ports.push(channel.port1);
    return channel;
  } as unknown as typeof MessageChannel;
}

export interface TripSettings {
  trips: number;
  sendName: string;
}

/**
 * Round trips, one after the other, over the newest port: a script sent to run in the page, which
 * answers through the page's send function. ms each.
 */
export function roundTrips({ trips, sendName }: TripSettings): Promise<number[]> {
  const ports = window.__ports || [];
  const port = ports[ports.length - 1];
  if (!port) return Promise.reject(new Error('the app handed its page no port'));
  const times: number[] = [];
  const trip = (i: number) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`trip ${i}: the page never answered`)), 5000);
      const answered = (event: MessageEvent) => {
        if (!event.data || event.data.benchTrip !== i) return;
        times.push(performance.now() - sentAt);
        port.removeEventListener('message', answered);
        clearTimeout(timer);
        resolve();
      };
      port.addEventListener('message', answered);
      const sentAt = performance.now();
      port.postMessage({ type: 'run', source: `window.${sendName}({ benchTrip: ${i} })` });
    });
  let done = Promise.resolve();
  for (let i = 0; i < trips; i++) done = done.then(() => trip(i));
  return done.then(() => times);
}
