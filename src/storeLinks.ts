// Addresses that reach the app from outside (a tapped notification): the store's own pages open in
// the app, anything else in the system browser.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { config } from './config';
import type { RootStackParamList } from './navigation';

/** The shell's navigator, for what opens screens from outside them. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin of an http(s) address, lower-cased and without its default port; undefined for any
 * other address, and for one with user information, which names no store page.
 */
export function webOrigin(address: string): string | undefined {
  const [, scheme = '', authority = ''] = /^(https?:)\/\/([^/?#\\]*)/i.exec(address) ?? [];
  if (authority === '' || authority.includes('@')) return undefined;
  const protocol = scheme.toLowerCase();
  const [, host = '', port] = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority.toLowerCase()) ?? [];
  if (host === '') return undefined;
  return `${protocol}//${host}${port && port !== defaultPorts[protocol] ? `:${port}` : ''}`;
}

const storeOrigins = new Set(
  [config.storeAddress, config.secondaryStartAddress].map((address) => webOrigin(address)),
);

/** Whether an address is a page of the store's own origins. */
export const isStorePage = (address: string) => {
  const origin = webOrigin(address);
  return origin !== undefined && storeOrigins.has(origin);
};

// The last store page asked for while the splash still shows; a later one replaces it.
let waiting: string | undefined;

/** Opens the store page that waits, once a screen other than the splash shows. */
export function openWaitingStoreLink(): void {
  if (waiting === undefined || !navigationRef.isReady()) return;
  if (navigationRef.getCurrentRoute()?.name === 'Splash') return;
  const address = waiting;
  waiting = undefined;
  navigationRef.dispatch(StackActions.push('Home', { address }));
}

/**
 * Opens an address given from outside the app: a store page as a fresh home screen at it, on top
 * of whatever shows (after the splash, when it comes during it), any other in the system browser.
 */
export function openStoreLink(address: string): void {
  if (!isStorePage(address)) {
    // A failure is left to the platform's report of unhandled rejections.
    void Linking.openURL(address);
    return;
  }
  waiting = address;
  openWaitingStoreLink();
}
