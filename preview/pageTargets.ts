// The part of the page script that keeps a page's new windows and targeted links in its pane, or
// in the pop-up sheet over it: sent as its own source text beside `./pageSide`, under the same rules.
import type { PageBuiltIns } from './pageBuiltIns';
import type { Sheet } from './pageSheet';

/**
 * What the page would open in another window loads in `sheet` when the pane's page has one, else
 * in its pane, as a native web view does; the sandbox would only block it. A link aimed at a
 * frame of the page's own still loads there.
 */
export function pageTargets(saved: PageBuiltIns, sheet: Sheet | null): void {
  if (window.parent === window) return;
  const apply = saved.apply;
  // The names that load in the page's own place rather than in a new window; none is `_blank`.
  function inPlace(target: string) {
    return target === '_self' || target === '_parent' || target === '_top';
  }
  window.open = function (url?: string | URL, target?: string) {
    const address = url === undefined ? '' : '' + url;
    if (sheet && !inPlace(target === undefined ? '' : '' + target)) return sheet.open(address);
    if (address !== '') apply(saved.assign, location, [new saved.Url(address, location.href).href]);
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
      if (sheet && !inPlace(target)) sheet.open(link.href);
      else apply(saved.assign, location, [link.href]);
    },
  ]);
}
