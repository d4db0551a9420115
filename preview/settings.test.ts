import path from 'node:path';

import { brand } from '../brand.config';
import { previewPlan } from './routes';
import { portFrom, previewEnv, providersHost, startupLines } from './settings';

describe('preview port', () => {
  it.each([
    ['', 8090],
    ['8131', 8131],
    ['0', 0],
    ['65535', 65535],
  ])('reads PORT=%j as %i', (value, port) => {
    expect(portFrom({ PORT: value })).toBe(port);
  });

  it.each(['abc', '8090abc', '-1', '65536', ' 8090', '0x1f90', '8e3', '80.5'])(
    'refuses PORT=%j',
    (value) => {
      expect(() => portFrom({ PORT: value })).toThrow(
        `PORT must be a port number, 0 (any free port) to 65535; got ${JSON.stringify(value)}`,
      );
    },
  );
});

describe('preview settings', () => {
  const origin = 'http://127.0.0.1:8131';
  const demo = {
    VANTREL_STORE_ADDRESS: 'http://store.vantrel.localhost:8131/store/',
    VANTREL_HOME_STYLESHEET_ADDRESS: `${origin}/apps/vantrel.css`,
    VANTREL_SECONDARY_START_ADDRESS: 'http://store.vantrel.localhost:8131/store/search.html',
    VANTREL_SECONDARY_STYLESHEET_ADDRESS: `${origin}/dalvo/webview.css`,
  };
  const demoSignIn = { VANTREL_SIGN_IN_HOSTS: `${brand.signInHosts},${providersHost}` };

  it('points every address at the demo store when none is set, and signs in at its provider', () => {
    expect(previewEnv(origin, {}, brand)).toEqual({ ...demo, ...demoSignIn });
  });

  it.each([
    ['the build’s', brand.signInHosts, `${brand.signInHosts},${providersHost}`],
    ['none', '', providersHost],
  ])('adds the demo’s provider to %s sign-in hosts', (_case, hosts, expected) => {
    const env = { VANTREL_SIGN_IN_HOSTS: hosts };
    expect(previewEnv(origin, env, brand)['VANTREL_SIGN_IN_HOSTS']).toBe(expected);
  });

  it('leaves an address set by its variable as set, and the store’s sign-in hosts its own', () => {
    const { VANTREL_STORE_ADDRESS: _set, ...others } = demo;
    expect(
      previewEnv(origin, { VANTREL_STORE_ADDRESS: 'https://shop.example.org/' }, brand),
    ).toEqual(others);
  });

  it('leaves an address set in the brand file as set', () => {
    const { VANTREL_SECONDARY_STYLESHEET_ADDRESS: _set, ...others } = demo;
    const edited = {
      ...brand,
      secondaryStylesheetAddress: 'https://cdn.example.org/dalvo/webview.css',
    };
    expect(previewEnv(origin, {}, edited)).toEqual({ ...others, ...demoSignIn });
  });
});

describe('start-up lines', () => {
  const origin = 'http://127.0.0.1:8090';

  it('name the demo store and where to open the app', () => {
    expect(startupLines(previewPlan(), origin)).toEqual([
      'Vantrel preview of the demo store.',
      'Open http://127.0.0.1:8090/__vantrel/   (Ctrl-C stops it)',
    ]);
  });

  it('name the store, the local address it is proxied through, other hosts and what stays the demo’s', () => {
    const plan = previewPlan({
      storeAddress: 'https://shop.example/en/',
      homeStylesheetAddress: 'https://cdn.example/apps/vantrel.css',
    });
    expect(startupLines(plan, origin)).toEqual([
      'Vantrel preview of https://shop.example/en/, proxied through http://127.0.0.1:8090 so that the app can restyle its pages.',
      '  Also proxied: https://cdn.example under http://127.0.0.1:8090/__vantrel/via/https/cdn.example/',
      '  From the demo, for the addresses not set: /dalvo/webview.css, /store/',
      'Open http://127.0.0.1:8090/__vantrel/   (Ctrl-C stops it)',
    ]);
  });

  it('name the user agent suffix the proxied requests carry', () => {
    const plan = previewPlan({ storeAddress: 'https://shop.example/en/' }, 'HarbourApp/2.1');
    expect(startupLines(plan, origin)).toContain(
      "  Every proxied request's User-Agent ends in HarbourApp/2.1, as the app's do.",
    );
  });

  it('name the watched stylesheets, which stand in for what the addresses name', () => {
    const plan = previewPlan({ storeAddress: 'https://shop.example/en/' });
    const styles = {
      dir: path.resolve('my-styles'),
      files: new Map([
        ['/apps/vantrel.css', path.resolve('my-styles/apps/vantrel.css')],
        ['/dalvo/webview.css', path.resolve('my-styles/dalvo/webview.css')],
      ]),
    };
    const watched =
      '  Stylesheets from my-styles, watched (a save restyles every open page): my-styles/apps/vantrel.css, my-styles/dalvo/webview.css';
    expect(startupLines(plan, origin, styles)).toEqual([
      'Vantrel preview of https://shop.example/en/, proxied through http://127.0.0.1:8090 so that the app can restyle its pages.',
      '  From the demo, for the addresses not set: /store/',
      watched,
      'Open http://127.0.0.1:8090/__vantrel/   (Ctrl-C stops it)',
    ]);
    expect(startupLines(previewPlan(), origin, styles)).toEqual([
      'Vantrel preview of the demo store.',
      watched,
      'Open http://127.0.0.1:8090/__vantrel/   (Ctrl-C stops it)',
    ]);
  });
});
