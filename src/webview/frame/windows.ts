/**
 * Loads what a same-origin page would open in another window or frame in its
 * pane, as a native web view does; the sandbox would only block it.
 */
export function keepInPane(win: Window) {
  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      win.location.assign(new URL(String(url), win.location.href).href);
    }
    return null;
  };
  win.addEventListener('click', (event) => {
    const origin = event.target as Partial<Element> | null;
    if (event.defaultPrevented || typeof origin?.closest !== 'function') return;
    const link = origin.closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]');
    if (!link) return;
    const target =
      link.target || win.document.querySelector('base[target]')?.getAttribute('target');
    if (!target || target === '_self') return;
    const framed = Array.from(win.document.querySelectorAll('iframe')).some(
      (frame) => frame.name === target,
    );
    if (framed) return;
    event.preventDefault();
    win.location.assign(link.href);
  });
}
