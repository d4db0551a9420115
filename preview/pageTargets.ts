// The part of the page script that keeps a page's new windows and targeted links in its pane:
// sent as its own source text beside `./pageSide`, under the same rules.
import type { PageBuiltIns } from './pageBuiltIns';

/**
 * What the page would open in another window or frame loads in its pane, as a native web view
 * does; the sandbox would only block it.
 */
export function pageTargets(saved: PageBuiltIns): void {
  if (window.parent === window) return;
  const apply = saved.apply;
  window.open = function (url?: string | URL) {
    if (url !== undefined && '' + url !== '') {
      apply(saved.assign, location, [new saved.Url('' + url, location.href).href]);
    }
    return null;
  };
  apply(saved.addListener, window, [
    'click',
    function (event: Event) {
      const origin = apply(saved.targetOf, event, []) as Partial<Element> | null;
      if (
        apply(saved.defaultPrevented, event, []) ||
        !origin ||
        typeof origin.closest !== 'function'
      ) {
        return;
      }
      const link = apply(saved.closest, origin, [
        'a[href], area[href]',
      ]) as HTMLAnchorElement | null;
      if (!link) return;
      const base = apply(saved.select, document, ['base[target]']) as Element | null;
      const target = link.target || (base ? apply(saved.getAttribute, base, ['target']) : '');
      if (!target || target === '_self') return;
      const frames = apply(saved.selectAll, document, ['iframe']) as NodeListOf<HTMLIFrameElement>;
      for (let i = 0; i < frames.length; i++) if (frames[i]!.name === target) return;
      apply(saved.preventDefault, event, []);
      apply(saved.assign, location, [link.href]);
    },
  ]);
}
