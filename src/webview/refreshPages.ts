// The store's pages a pull down at the top may never reload, on the phones and in the browser
// alike: those under the build's `refreshOffPaths`.
import { underPathPrefix } from '../config/brand';
import type { config } from '../config';
import { originOf } from './origin';

/** The build's pull to refresh: on or off, and the store's pages where it is off. */
export interface RefreshSettings {
  enabled: boolean;
  /** The origin of the store's own pages, which `offPaths` are paths of. */
  storeOrigin: string | undefined;
  offPaths: readonly string[];
}

/** A build's refresh settings, from its config. */
export const refreshSettingsOf = (
  built: Pick<typeof config, 'pullToRefresh' | 'storeAddress' | 'refreshOffPaths'>,
): RefreshSettings => ({
  enabled: built.pullToRefresh,
  storeOrigin: originOf(built.storeAddress),
  offPaths: built.refreshOffPaths,
});

/** The path of an http(s) address, as its URL writes it; `/` for none. */
const pathOf = (address: string) => /^https?:\/\/[^/?#]*(\/[^?#]*)?/i.exec(address)?.[1] ?? '/';

/** Whether `address` is the store's and under one of its `offPaths`. */
export const refreshOffAt = (settings: RefreshSettings, address: string): boolean =>
  settings.storeOrigin !== undefined &&
  originOf(address) === settings.storeOrigin &&
  underPathPrefix(pathOf(address), settings.offPaths);
