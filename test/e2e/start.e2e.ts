/*
 * Follows the app from the first painted pixel to a working home screen: launch colour, splash
 * logo, page title, early stylesheet fetch, notification answer, then the bar, spinner, arrow and
 * restyling of the page. Tests about timing hold back a request by pattern, look at the screen
 * while it waits, then call `release` and look again. Tests about network order attach a request
 * listener in `prepare` and compare the addresses it gathered.
 */
import { PNG } from 'pngjs';

import { appPath } from '../../preview/routes';
import { launchBackgroundId } from '../../src/launchScreen';
import {
  brandOrange,
  consoleMessage,
  e2eTitle,
  holdBack,
  origin,
  onTop,
  topFrame,
  appSessions,
  waitForHome,
  waitForStylesheetLinks,
} from './app';

const open = appSessions();

describe('start-up', () => {
  it('shows the logo on the brand colour, then the home screen about 3 s later', async () => {
    const { page } = await open();
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    // The clock starts when the splash is visible, not when the page is opened, so the time to
    // load the bundle does not count.
    const shownAt = Date.now();
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(brandOrange);
    const logo = page.getByTestId('splashLogo');
    expect(await logo.isVisible()).toBe(true);
    // At its natural size: the asset is 180 × 60, as the launch screens draw it.
    expect(await logo.boundingBox()).toMatchObject({ width: 180, height: 60 });

    await waitForHome(page);
    const elapsed = Date.now() - shownAt;
    // The bounds leave half a second below the nominal 3 s and three seconds above it for a slow
    // machine.
    expect(elapsed).toBeGreaterThan(2500);
    expect(elapsed).toBeLessThan(6000);
    expect(await page.getByTestId('splash').count()).toBe(0);
  });

  it('paints the tab in the brand colour before the bundle has run, and the page’s own once the splash is drawn', async () => {
    // A no-op until `prepare` puts the real release function in its place.
    let release = () => {};
    const { page } = await open({
      app: 'about:blank',
      prepare: async (context) => {
        release = await holdBack(context, /\/_expo\/static\/js\//);
      },
    });
    // The page's load waits for the bundle held back.
    const app = `${origin()}${appPath}`;
    // Left unawaited: awaiting it here would block before `release` is reached, and the load would
    // not end.
    const loaded = page.goto(app);
    // `commit` resolves once the navigation has taken hold, without waiting for the load.
    await page.waitForURL(app, { waitUntil: 'commit' });
    // Past `loading` the HTML has been parsed, so what it says about the background can be
    // painted.
    await page.waitForFunction(() => document.readyState !== 'loading');
    const { data, width, height } = PNG.sync.read(await page.screenshot());
    const colours = new Set<string>();
    // The decoded image has four bytes a pixel, red, green, blue and alpha, so pixel 0 starts at
    // byte 0 and pixel 1 at byte 4. Alpha is skipped. The set must end up with one colour, so a
    // single stray pixel fails the test.
    for (let at = 0; at < width * height * 4; at += 4) {
      colours.add(`rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`);
    }
    expect([...colours]).toEqual([brandOrange]);
    expect(await page.getByTestId('splash').count()).toBe(0);

    release();
    await loaded;
    await page.getByTestId('splash').waitFor();
    // The id is passed as an argument because the function runs in the browser, where the test's
    // imports do not exist.
    await page.waitForFunction((id) => document.getElementById(id) === null, launchBackgroundId);
    // Fully transparent is the computed value when no background is set, so the launch colour no
    // longer applies to the root element.
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0)');
  });

  it.each([
    [1, 'logo.png'],
    [2, 'logo@2x.png'],
    [3, 'logo@3x.png'],
  ])(
    'draws the splash logo on a %px-per-point screen from %s, at 180 × 60',
    async (scale, file) => {
      const logos: string[] = [];
      const { page } = await open({
        deviceScaleFactor: scale,
        prepare: async (context) => {
          context.on('request', (request) => {
            const name = new URL(request.url()).pathname.split('/').pop() ?? '';
            if (name.startsWith('logo.')) logos.push(name.replace(/\.[0-9a-f]{32}/, ''));
          });
        },
      });
      const logo = page.getByTestId('splashLogo');
      await logo.waitFor();
      // `naturalWidth` is 0 until an image has loaded, so reading it earlier could give a wrong
      // size.
      await page.waitForFunction(() =>
        Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
      );
      expect(await logo.boundingBox()).toMatchObject({ width: 180, height: 60 });
      const drawn = await logo.evaluate((el) => el.querySelector('img')?.naturalWidth);
      // The file's own pixels grow with the screen's scale, 180, 360 and 540, while the box above
      // stays 180 × 60.
      expect(drawn).toBe(180 * scale);
      // An exact list: one request for one file, with no other scale fetched beside it.
      expect(logos).toEqual([file]);
    },
  );

  it('titles the page as the brand settings write it, in the served HTML and at run time', async () => {
    const { page } = await open();
    // A plain request runs no scripts, so this is the title as served, before the app can change
    // it. Parsing it in the page also decodes any entities in it.
    const html = await (await page.request.get(page.url())).text();
    const served = await page.evaluate(
      (source) => new DOMParser().parseFromString(source, 'text/html').title,
      html,
    );
    expect(served).toBe(e2eTitle);
    await waitForHome(page);
    expect(await page.title()).toBe(e2eTitle);
  });

  it('fetches the home stylesheet while the splash shows, and asks for no store page', async () => {
    const requested: string[] = [];
    let beforeStylesheet: string[] | undefined;
    const { page } = await open({
      prepare: async (context) => {
        context.on('request', (request) => {
          const { pathname } = new URL(request.url());
          // Runs before the push, so the copy holds what was asked for ahead of the stylesheet.
          // `??=` keeps the first snapshot if the stylesheet is requested again, and the spread is
          // needed because `requested` goes on growing.
          if (pathname === '/apps/vantrel.css') beforeStylesheet ??= [...requested];
          requested.push(pathname);
        });
      },
    });
    await page.getByTestId('splash').waitFor();
    await waitForHome(page);
    expect(beforeStylesheet).toBeDefined();
    expect(beforeStylesheet?.filter((pathname) => pathname.startsWith('/store/'))).toEqual([]);
    // The arrow comes with the end of the first load; by then the store's home page must have been
    // requested exactly once.
    await onTop(page, 'backButton').waitFor();
    expect(requested.filter((pathname) => pathname === '/store/')).toEqual(['/store/']);
  });

  it.each([
    ['granted', ['notifications'], 'Accepted permission:true'],
    ['denied', [], 'Accepted permission:false'],
  ])('logs the answer when notifications are %s', async (_answer, permissions, line) => {
    const session = await open({ permissions });
    await consoleMessage(session, (message) => message.includes('Accepted permission:'));
    // Comparing the whole filtered list also proves that the answer is logged once, and at the
    // `log` level.
    expect(session.console.filter((message) => message.includes('Accepted permission:'))).toEqual([
      `log: ${line}`,
    ]);
  });
});

describe('home screen', () => {
  it('draws the 60 px brand bar with search, logo and, once loaded, the arrow', async () => {
    const { page } = await open();
    await waitForHome(page);
    const bar = onTop(page, 'topBar');
    expect((await bar.boundingBox())?.height).toBe(60);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(brandOrange);
    expect(await onTop(page, 'searchButton').getAttribute('aria-label')).toBe('Search');
    await onTop(page, 'backButton').waitFor();
    expect(await onTop(page, 'backButton').getAttribute('aria-label')).toBe('Back');
    for (const id of ['searchButton', 'backButton']) {
      const box = await onTop(page, id).boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
  });

  it('keeps the logo in the bar’s middle, the same while the page loads as once it has', async () => {
    let release = () => {};
    const { page } = await open({
      prepare: async (context) => {
        release = await holdBack(context, /\/store\/$/);
      },
    });
    const box = async (id: string) => {
      const found = await onTop(page, id).boundingBox();
      // `boundingBox` gives null for an element that is not visible; throwing with the id says
      // which one, and lets callers use the box unchecked.
      if (!found) throw new Error(`no ${id} on the screen`);
      return found;
    };
    // A box at x 100 with width 180 has its centre at 190.
    const centre = ({ x, width }: { x: number; width: number }) => x + width / 2;
    const screenWidth = page.viewportSize()?.width ?? 0;
    await waitForHome(page);
    await onTop(page, 'pageSpinner').waitFor();
    expect(await onTop(page, 'backButton').count()).toBe(0);
    // Measured while the arrow is absent, to be compared with the same boxes once it is there. If
    // the arrow's arrival pushed the logo or the search button, the two would differ.
    const loading = { logo: await box('logo'), search: await box('searchButton') };
    release();
    await onTop(page, 'backButton').waitFor();
    const loaded = { logo: await box('logo'), search: await box('searchButton') };

    for (const { logo } of [loading, loaded]) {
      expect(Math.abs(centre(logo) - screenWidth / 2)).toBeLessThanOrEqual(1);
    }
    expect(loaded).toEqual(loading);
    // Distance of each button's centre from its own side of the screen. On a screen 400 wide, an
    // arrow centred at 376 is 24 from the edge, and the search button must be centred at 24 too,
    // give or take 1.
    const fromEdge = {
      search: centre(loaded.search),
      arrow: screenWidth - centre(await box('backButton')),
    };
    expect(Math.abs(fromEdge.search - fromEdge.arrow)).toBeLessThanOrEqual(1);
  });

  it('shows the spinner and no arrow until the first load stop', async () => {
    let release = () => {};
    const { page } = await open({
      prepare: async (context) => {
        release = await holdBack(context, /\/store\/$/);
      },
    });
    await waitForHome(page);
    await onTop(page, 'pageSpinner').waitFor();
    expect(await onTop(page, 'backButton').count()).toBe(0);
    release();
    await onTop(page, 'backButton').waitFor();
    expect(await onTop(page, 'pageSpinner').count()).toBe(0);
    expect(await onTop(page, 'pageProgress').count()).toBe(0);
  });

  it('restyles every load, also same-document navigations, and goes back in the page', async () => {
    const { page } = await open();
    await waitForHome(page);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    const frame = await topFrame(page);
    expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 244, 238)',
    );

    await frame.click('#to-featured');
    // A same-document navigation keeps the document and the links already in it, so the count
    // climbs from 1 to 2 and then 3. The product page below is a new document and starts again at
    // 1.
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 2);
    await frame.click('#show-sale');
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 3);

    await frame.click('text=Harbour lamp');
    await frame.waitForURL(/product\.html\?item=lamp/);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    await onTop(page, 'backButton').click();
    // Back leads to the address the sale link left, so the same-document steps are kept in the
    // history.
    await frame.waitForURL(/\/store\/\?view=sale$/);
  });
});
