import { cookiesWaitMs, preparedWithin, storeHosts } from './launch';

describe('storeHosts', () => {
  it('names each host of the store’s addresses once, without scheme, port or user', () => {
    expect(
      storeHosts([
        'https://Shop.Example/store/',
        'https://shop.example/search',
        'http://user:pw@127.0.0.1:8090/store/',
        'https://[::1]:8443/',
        'not an address',
      ]),
    ).toEqual(['shop.example', '127.0.0.1', '[::1]']);
  });
});

describe('preparedWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pending = () => new Promise<void>(() => {});

  it.each([
    ['once it ends', () => Promise.resolve(), 0, []],
    ['once it fails, telling why', () => Promise.reject(new Error('no store')), 0, ['no store']],
    ['when it never answers, once the wait is over', pending, cookiesWaitMs, []],
  ])('lets the pane load %s', async (_case, prepare, waited, failures) => {
    const failed: string[] = [];
    const prepared = preparedWithin(prepare, (error) => failed.push((error as Error).message));
    const started = prepared.start();
    expect(prepared.done()).toBe(started);
    await jest.advanceTimersByTimeAsync(waited ? waited - 1 : 0);
    expect(prepared.done() === true).toBe(!waited);
    await jest.advanceTimersByTimeAsync(1);
    expect(prepared.done()).toBe(true);
    expect(failed).toEqual(failures);
  });

  it('prepares once, however often it is asked', () => {
    const prepare = jest.fn(pending);
    const prepared = preparedWithin(prepare, () => {});
    void prepared.start();
    void prepared.done();
    void prepared.start();
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});
