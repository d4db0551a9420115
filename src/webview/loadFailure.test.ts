import { loadFailureOf, type NativeLoadError } from './loadFailure';

describe('loadFailureOf', () => {
  it.each<[string, NativeLoadError, ReturnType<typeof loadFailureOf>]>([
    ['Android offline', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'offline'],
    [
      'Android host not found',
      { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      'unreachable',
    ],
    ['Android refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'unreachable'],
    [
      'Android TLS',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      'unreachable',
    ],
    [
      'iOS offline',
      {
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      },
      'offline',
    ],
    [
      'iOS host not found',
      {
        domain: 'NSURLErrorDomain',
        code: -1003,
        description: 'A server with the specified hostname could not be found.',
      },
      'unreachable',
    ],
    [
      'iOS connection lost',
      { domain: 'NSURLErrorDomain', code: -1005, description: 'The network connection was lost.' },
      'unreachable',
    ],
    [
      'iOS TLS',
      {
        domain: 'NSURLErrorDomain',
        code: -1202,
        description: 'The certificate for this server is invalid.',
      },
      'unreachable',
    ],
    [
      'iOS video taken over by the media player',
      { domain: 'WebKitErrorDomain', code: 204, description: 'Plug-in handled load' },
      null,
    ],
    [
      'iOS sign-in prompt cancelled',
      { domain: 'NSURLErrorDomain', code: -1012, description: 'cancelled' },
      null,
    ],
    [
      'iOS content blocked',
      { domain: 'WebKitErrorDomain', code: 104, description: 'Frame load blocked' },
      'unreachable',
    ],
  ])('%s', (_case, error, failure) => {
    expect(loadFailureOf(error)).toBe(failure);
  });
});
