import { appSessions, onTop, topFrame, waitForHome, waitForStylesheetLinks } from './app';

/**
 * The only warnings and errors a normal start may log, with the reason each is there
 * (docs/reference/preview.md lists them under "The console").
 */
const allowed: { message: RegExp; perPage: boolean; why: string }[] = [];

/** The images of an .ico file as Expo writes them (32-bit bitmaps): size and top-left pixel. */
function icoImages(ico: Buffer) {
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const bitmap = ico.subarray(ico.readUInt32LE(6 + 16 * i + 12));
    const width = bitmap.readInt32LE(4);
    // Rows run bottom-up, in blue, green, red, alpha.
    const topLeft = bitmap.subarray(40 + (width - 1) * width * 4, 40 + (width - 1) * width * 4 + 4);
    return { width, bits: bitmap.readUInt16LE(14), topLeft: [topLeft[2], topLeft[1], topLeft[0]] };
  });
}

const open = appSessions();

describe('the console', () => {
  it('holds no warning or error on a start, a page load and a screen push, but the listed ones', async () => {
    const failedRequests: string[] = [];
    const session = await open({
      prepare: async (context) => {
        context.on('response', (response) => {
          if (response.status() >= 400)
            failedRequests.push(`${response.status()} ${response.url()}`);
        });
      },
    });
    const { page } = session;
    await waitForHome(page);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    await (await topFrame(page)).evaluate(() => location.assign('/store/product.html?item=mug'));
    await (await topFrame(page)).waitForURL(/item=mug$/);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    await onTop(page, 'searchButton').click();
    await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
    // Time for anything reported late, such as the tab's icon.
    await page.waitForTimeout(1000);

    const reported = session.console.filter((line) => /^(warning|error|assert): /.test(line));
    expect(reported.filter((line) => !allowed.some(({ message }) => message.test(line)))).toEqual(
      [],
    );
    // The home page, the product page and the search page.
    const pagesLoaded = 3;
    for (const { message, perPage } of allowed) {
      if (perPage) expect(reported.filter((line) => message.test(line))).toHaveLength(pagesLoaded);
    }
    expect(failedRequests).toEqual([]);
  });

  it('gives the tab an icon drawn from the app’s', async () => {
    const { page } = await open();
    await waitForHome(page);
    const href = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
    );
    expect(href).toMatch(/\/__vantrel\/favicon\.ico$/);
    const response = await page.request.get(href as string);
    expect(response.status()).toBe(200);
    const images = icoImages(await response.body());
    expect(images.map(({ width, bits }) => [width, bits])).toEqual([
      [16, 32],
      [32, 32],
      [48, 32],
    ]);
    // assets/icon.png's corner: its brand-coloured ground.
    for (const { topLeft } of images) expect(topLeft).toEqual([251, 87, 23]);
  });
});
