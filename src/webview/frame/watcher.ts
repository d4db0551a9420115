import type { PageWebViewProps } from '../types';
import type { PageCommand, PageReport } from '../bridge/messages';
import { refreshOffAt, type RefreshSettings } from '../refreshPages';
import type { PageLink } from './link';
import type { Pane } from './pane';
import { failureOf, type Reach } from './probes';

/** What the watcher needs of the frame's documents: the link to them and where it reaches. */
export interface Watched {
  readonly pane: Pane;
  /** The origin of the pages the preview serves, each with the document-start script. */
  readonly reach: Reach;
  /** The page's navigation decider as it is now. */
  readonly decider: () => PageWebViewProps['shouldStartLoad'];
  /** Takes a page the pane cannot show out of it (a sign-in's): true when it did. */
  readonly signIn: (address: string) => boolean;
  /**
   * The app's document-start script: sent with the port to each document that asks, which holds
   * its first paint for it.
   */
  readonly documentStart: () => string;
  /** Sent to each new document that carries the script once it reports itself. */
  readonly bridge: string;
  readonly refresh: RefreshSettings;
  /** A pull the page reported where one may reload it; a lift at 0 ends one that no longer may. */
  readonly pulled: NonNullable<PageWebViewProps['onPull']>;
}

/** How the frame's documents report themselves, and the load events of those that cannot. */
export interface Watcher {
  /** A document of the pages' origin asked for its port: what to send it before anything else. */
  requested(): readonly PageCommand[];
  report(report: PageReport, link: PageLink): void;
  /** The frame's load event; `link` loses a document that never asked for a port. */
  frameLoaded(link: PageLink): void;
}

/** Reports the loads of a frame that is loading `startAddress` to `watched.pane`. */
export function watchLoads(startAddress: string, watched: Watched): Watcher {
  const { pane, reach, refresh } = watched;
  // Whether the document the frame is loading asked for a port: it reports its own load.
  let scripted = false;
  pane.destination = startAddress;
  // The address the frame's document shows, and whether it answers a form, which a reload would
  // post again; whether it is being left for another document, and that one's a form's answer.
  let shown = startAddress;
  let formAnswer = false;
  let leaving = false;
  let posting = false;
  // A pull was passed on and has not been let go.
  let pulling = false;
  const letGo = () => {
    if (pulling) watched.pulled(0, true);
    pulling = false;
  };

  return {
    requested() {
      scripted = true;
      return [{ type: 'run', source: watched.documentStart() }];
    },
    report(report, link) {
      switch (report.type) {
        case 'document':
          letGo();
          shown = report.address;
          formAnswer = posting;
          leaving = posting = false;
          link.send({ type: 'run', source: watched.bridge });
          // A page reached from a page on another origin announces nothing before it arrives.
          if (!pane.loading) pane.start(report.address);
          pane.destination = undefined;
          return;
        case 'navigate': {
          const decide = watched.decider();
          const refused =
            !report.sameDocument &&
            (watched.signIn(report.address) || (decide !== undefined && !decide(report.address)));
          if (refused) {
            link.send({ type: 'stop' });
            return;
          }
          pane.start(report.address);
          if (report.sameDocument) {
            shown = report.address;
            return;
          }
          letGo();
          leaving = true;
          posting = report.form;
          pane.destination = report.address;
          // The document it leads to asks for its own port, or it never will.
          scripted = false;
          return;
        }
        case 'settled':
          leaving = posting = false;
          shown = report.address;
          if (pane.loading) pane.stop(report.address);
          return;
        case 'loaded':
          shown = report.address;
          if (pane.loading) pane.stop(report.address);
          return;
        case 'pull':
          if (refresh.enabled && !leaving && !formAnswer && !refreshOffAt(refresh, shown)) {
            pulling = !report.released;
            watched.pulled(report.distance, report.released);
          } else letGo();
      }
    },
    frameLoaded(link) {
      if (scripted) {
        scripted = false;
        return;
      }
      link.detach();
      const loaded = pane.destination;
      pane.destination = undefined;
      leaving = posting = false;
      if (!pane.loading) pane.start(loaded);
      if (loaded === undefined || new URL(loaded).origin !== reach.origin) {
        pane.stop(loaded);
        return;
      }
      // A page the preview serves without its script: the browser's error page, unless the answer
      // was a file or a page sent on as it came. Hidden while the probe asks.
      pane.conceal();
      const load = pane.loads;
      void failureOf(loaded, reach).then((failure) => {
        if (pane.loads !== load) return;
        if (failure) pane.fail(loaded, failure);
        pane.stop(loaded);
      });
    },
  };
}
