// The script the preview adds to the app's page while it serves a stylesheet folder. It is sent
// as its own source text, so it reads nothing from this module's scope and uses no syntax the
// TypeScript loader compiles into helpers (`?.`, `??`, class fields), as
// tooling/pageFunctions.test.ts checks.

export interface RestyleSettings {
  /** Where the preview sends an event for every save. */
  events: string;
  /** Each stylesheet path with the address the app links it by. */
  addresses: Record<string, string>;
}

/**
 * On every save, re-points the app's own links to the saved stylesheet in every open pane: the
 * document-start link and each load-stop link, found by the address the app gave them. The
 * browser keeps the old sheet until the new one has loaded, so no frame draws unstyled; the
 * page, its scroll position and its fields stay.
 */
export function restyleOpenPanes(settings: RestyleSettings): void {
  const repointed = new WeakSet<Element>();
  const source = new EventSource(settings.events);
  source.addEventListener('restyle', (event) => {
    const saved = JSON.parse((event as MessageEvent<string>).data) as {
      path: string;
      version: string;
    };
    const address = settings.addresses[saved.path];
    if (address === undefined) return;
    const fresh = new URL(address);
    fresh.searchParams.set('vantrel-restyle', saved.version);
    // Every pane of every screen on the stack; a page on another origin is out of reach.
    for (const pane of Array.from(document.querySelectorAll('iframe'))) {
      const page = pane.contentDocument;
      if (!page) continue;
      const links = page.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet" i]');
      for (const link of Array.from(links)) {
        if (link.getAttribute('href') !== address && !repointed.has(link)) continue;
        repointed.add(link);
        link.href = fresh.href;
      }
    }
  });
}
