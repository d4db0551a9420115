import { failureOf } from './probes';

const pages = 'http://store.vantrel.localhost:8090';

type Server =
  | { status: number; headers?: Record<string, string> }
  /** Answers with a redirect. */
  | 'redirect'
  /** No answer while the device stays online. */
  | 'down'
  /** No answer: the device went offline during the request. */
  | 'connection lost'
  /** The device is offline before anything is asked. */
  | 'offline';

/** The answer to the app's probe as a browser gives it, the preview allowing the app to read it. */
function browserFetch(server: Server, network: { online: boolean }) {
  const reply = (type: ResponseType, status = 0, headers: Record<string, string> = {}) =>
    ({ type, status, headers: new Headers(headers) }) as unknown as Response;
  return jest.fn(async (_address: string, init: RequestInit = {}) => {
    if (server === 'connection lost') network.online = false;
    if (server === 'down' || server === 'connection lost' || server === 'offline') {
      throw new TypeError('Failed to fetch');
    }
    if (server === 'redirect') {
      if (init.redirect === 'manual') return reply('opaqueredirect');
      throw new TypeError('Failed to fetch');
    }
    return reply('cors', server.status, server.headers);
  });
}

describe('the failure probe of a served page that never asked for its port', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each<[string, Server, unknown]>([
    ['offline before asking', 'offline', 'offline'],
    ['the connection lost while asking', 'connection lost', 'offline'],
    ['no answer', 'down', 'unreachable'],
    ['an error status (the preview could not reach the store)', { status: 502 }, 'unreachable'],
    [
      'a page refusing frames by X-Frame-Options',
      { status: 200, headers: { 'X-Frame-Options': 'DENY' } },
      'unreachable',
    ],
    [
      'a page refusing frames by its policy',
      { status: 200, headers: { 'Content-Security-Policy': "img-src *; frame-ancestors 'none'" } },
      'unreachable',
    ],
    ['a redirect elsewhere', 'redirect', null],
    ['a file', { status: 200, headers: { 'Content-Security-Policy': "default-src 'self'" } }, null],
  ])('%s: %p', async (_case, server, decision) => {
    const network = { online: server !== 'offline' };
    const fetch = browserFetch(server, network);
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;

    expect(
      await failureOf(`${pages}/store/x`, { origin: pages, online: () => network.online }),
    ).toBe(decision);
    // A probe never downloads the page, nor takes a cached answer for the frame's.
    for (const [, init] of fetch.mock.calls) {
      expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store', credentials: 'include' });
    }
  });
});
