// Functions that run inside the store page, handed to Playwright as their source text: they read
// nothing from this module's scope and use no syntax the TypeScript loader compiles into helpers,
// as tooling/pageFunctions.test.ts checks.

/** Whether the page has loaded and its load-stop link to the app's stylesheet has applied. */
export function loadStopped(settings: { stylesheetPath: string; earlyAttribute: string }): boolean {
  if (document.readyState !== 'complete') return false;
  return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet" i]')).some(
    (link) =>
      !link.hasAttribute(settings.earlyAttribute) &&
      new URL(link.href).pathname === settings.stylesheetPath &&
      link.sheet !== null,
  );
}

/**
 * Resolves once the page's fonts have loaded and every image in view has decoded, then two frames
 * later; false when that takes longer than `limitMs`.
 */
export function settled(limitMs: number): Promise<boolean> {
  const inView = Array.from(document.images).filter((image) => {
    const box = image.getBoundingClientRect();
    return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  });
  const ready = Promise.all([
    document.fonts.ready,
    ...inView.map((image) => image.decode().catch(() => undefined)),
  ]).then(
    () =>
      new Promise<boolean>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(true))),
      ),
  );
  const late = new Promise<boolean>((done) => setTimeout(() => done(false), limitMs));
  return Promise.race([ready, late]);
}

/** Turns the app's links to its stylesheet off or on again (the page's own are left alone). */
export function appStylesheetOn(settings: { stylesheetPath: string; on: boolean }): Promise<void> {
  for (const link of Array.from(
    document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet" i]'),
  )) {
    if (new URL(link.href).pathname === settings.stylesheetPath) link.disabled = !settings.on;
  }
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/** The full names of the fonts Chromium can draw with, as the Local Font Access API lists them. */
export async function localFonts(): Promise<string[]> {
  const list = (window as unknown as { queryLocalFonts(): Promise<{ fullName: string }[]> })
    .queryLocalFonts;
  return (await list()).map((font) => font.fullName);
}
