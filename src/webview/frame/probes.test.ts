import { failureOf, producesNoDocument } from './probes';

const app = 'https://app.example';
const elsewhere = 'https://store.example';

type Server =
  | { status: number; disposition?: string }
  /** Answers with a redirect to another origin. */
  | 'redirect'
  /** No answer while the device stays online. */
  | 'down'
  /** No answer: the device went offline during the request. */
  | 'connection lost'
  /** The device is offline before anything is asked. */
  | 'offline';

/** The answer to a HEAD request from the app's page, as a browser gives it for `init`. */
function browserFetch(server: Server, network: { online: boolean }) {
  const reply = (type: ResponseType, status = 0, disposition?: string) =>
    ({
      type,
      status,
      headers: new Headers(disposition === undefined ? {} : { 'Content-Disposition': disposition }),
    }) as unknown as Response;
  const refused = new TypeError('Failed to fetch');
  return jest.fn(async (address: string, init: RequestInit = {}) => {
    if (server === 'connection lost') network.online = false;
    if (server === 'down' || server === 'connection lost' || server === 'offline') throw refused;
    const crossOrigin = new URL(address).origin !== app;
    if (server === 'redirect' && init.redirect === 'manual') return reply('opaqueredirect');
    if (server === 'redirect' || crossOrigin) {
      // Another origin's answer is readable by none of these requests, and only no-cors gets one.
      if (init.mode === 'no-cors') return reply('opaque');
      throw refused;
    }
    return reply('basic', server.status, server.disposition);
  });
}

describe('the frame probes', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each<[string, 'failure' | 'no document', unknown, string, Server]>([
    ['offline before asking', 'failure', 'offline', `${app}/`, 'offline'],
    ['an own page that refused framing', 'failure', 'unreachable', `${app}/`, { status: 200 }],
    ['an own page with an error status', 'failure', 'unreachable', `${app}/x`, { status: 502 }],
    ['an own address with no answer', 'failure', 'unreachable', `${app}/`, 'down'],
    ['the connection lost while asking', 'failure', 'offline', `${app}/`, 'connection lost'],
    ['an own address redirected elsewhere', 'failure', null, `${app}/go`, 'redirect'],
    ["another origin's page (opaque)", 'failure', null, `${elsewhere}/`, { status: 200 }],
    ['another origin with no answer', 'failure', 'unreachable', `${elsewhere}/`, 'down'],
    ['a 204', 'no document', true, `${app}/like`, { status: 204 }],
    ['a 205', 'no document', true, `${app}/reset`, { status: 205 }],
    [
      'an attachment',
      'no document',
      true,
      `${app}/list.csv`,
      { status: 200, disposition: ' Attachment; filename="list.csv"' },
    ],
    [
      'an inline file',
      'no document',
      false,
      `${app}/terms.pdf`,
      { status: 200, disposition: 'inline; filename="attachment.pdf"' },
    ],
    ['a page', 'no document', false, `${app}/products`, { status: 200 }],
    ['an error page', 'no document', false, `${app}/gone`, { status: 404 }],
    ['no answer', 'no document', false, `${app}/slow`, 'down'],
  ])('%s: the %s probe decides %p', async (_case, probe, decision, address, server) => {
    const network = { online: server !== 'offline' };
    const fetch = browserFetch(server, network);
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    const reach = { origin: app, online: () => network.online };

    const decided =
      probe === 'failure' ? await failureOf(address, reach) : await producesNoDocument(address);

    expect(decided).toBe(decision);
    // A probe never downloads the page, nor takes a cached answer for the frame's.
    for (const [, init] of fetch.mock.calls) {
      expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store' });
    }
  });
});
