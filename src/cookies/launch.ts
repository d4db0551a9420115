// What the launch's cookie preparation needs beyond the platform: whose cookies, and how long the
// first page may wait for them.

/** The page pane's first load waits at most this long after launch; the splash shows for 3 s. */
export const cookiesWaitMs = 4000;

/** The hosts of the store's addresses, each once. */
export function storeHosts(addresses: readonly string[]): string[] {
  const hosts = addresses.flatMap((address) => {
    const host = /^https?:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]+)/i.exec(address)?.[1];
    return host ? [host.toLowerCase()] : [];
  });
  return [...new Set(hosts)];
}

/**
 * Runs `prepare` once, on the first `start`: `done` is true once it ended, failed (told to
 * `failed`) or ran past `cookiesWaitMs`, and until then the promise that settles at that moment.
 */
export function preparedWithin(prepare: () => Promise<void>, failed: (error: unknown) => void) {
  let running: Promise<void> | undefined;
  let ended = false;
  const start = (): Promise<void> => {
    running ??= new Promise<void>((resolve) => {
      const end = () => {
        ended = true;
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(end, cookiesWaitMs);
      prepare().then(end, (error: unknown) => {
        failed(error);
        end();
      });
    });
    return running;
  };
  const done = (): Promise<void> | true => (ended ? true : start());
  return { start, done };
}
