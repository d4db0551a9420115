// How each phone's web view reports its loads: what the load reducer (`./loads`) reads differently
// on Android and iOS.
import type { Phone } from './platform';

/** How a phone's web view reports its loads. */
export interface LoadProfile {
  /**
   * Unless the load events say the web view runs the document-start script itself
   * (`documentStartScript`), it runs only from the page-start callback, which can land in the page
   * being left: it runs again at each load start and each progress report below 1.
   */
  rerunsStartScript: boolean;
  /**
   * A finish carrying a `navigationType` comes from the history shim, which any script of the top
   * document can post to: it ends no load in progress.
   */
  shimFinishes: boolean;
  /**
   * A start with `loading` false is no new load: a same-document navigation (history.pushState),
   * reported on a loaded page and never ended, or the error page of a failed load.
   */
  idleStartIsNoLoad: boolean;
  /**
   * A navigation that never committed (a link to another app, a superseded tap, a 204) is finished
   * with no start: the page shown stays as it was.
   */
  finishesUncommitted: boolean;
  /**
   * A link to another app whose decision came after the library's wait goes on loading, fails as a
   * scheme the web view cannot load, and its error page enters the history.
   */
  loadsLateLinks: boolean;
  /** The address a load error names: the failed load's own, or the page the web view kept showing. */
  errorNames: 'failedLoad' | 'keptPage';
  /**
   * Nothing is sent for a load that fails after its page began to show, though its progress still
   * reaches 1; a load that ends well reports its end right after. The time to wait for that end.
   */
  loadEndGraceMs: number | undefined;
  /**
   * The web view asks about no form post, reload or step in its history: such a load shows first
   * as progress below 1 with no load open, and whether it sends a form is not told.
   */
  unaskedLoads: boolean;
}

export const loadProfiles: Record<Phone, LoadProfile> = {
  android: {
    rerunsStartScript: true,
    shimFinishes: false,
    idleStartIsNoLoad: true,
    finishesUncommitted: true,
    loadsLateLinks: true,
    errorNames: 'failedLoad',
    loadEndGraceMs: undefined,
    unaskedLoads: true,
  },
  ios: {
    rerunsStartScript: false,
    shimFinishes: true,
    idleStartIsNoLoad: false,
    finishesUncommitted: false,
    loadsLateLinks: false,
    errorNames: 'keptPage',
    loadEndGraceMs: 500,
    unaskedLoads: false,
  },
};
