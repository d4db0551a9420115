import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { config } from '../config';
import type { Connection, ConnectionWatch } from './types';

/**
 * netinfo's own probe, which runs on iOS only: iOS's module tells whether a route exists, and
 * netinfo then asks this address over it. Any answer, whatever its status, shows the store's host
 * answers; robots.txt costs a store nothing and is no visit to a page. Android's module reports
 * the network's own validation (`NET_CAPABILITY_VALIDATED`) and netinfo asks nothing.
 */
const reachabilityUrl = new URL('/robots.txt', config.storeAddress).href;

NetInfo.configure({
  reachabilityUrl,
  reachabilityMethod: 'HEAD',
  reachabilityTest: () => Promise.resolve(true),
});

const connectionOf = ({ isConnected, isInternetReachable }: NetInfoState): Connection => {
  if (isConnected === false) return 'offline';
  return isConnected === true && isInternetReachable === true ? 'online' : 'unknown';
};

export const connectionWatch: ConnectionWatch = {
  watch(listener) {
    let last: Connection | undefined;
    return NetInfo.addEventListener((state) => {
      const connection = connectionOf(state);
      if (connection !== last) listener((last = connection));
    });
  },
};
