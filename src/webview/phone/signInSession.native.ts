// A sign-in page taken out of the pane: the phone's own session, whose captured return loads in
// the pane, or the system browser with the app's notice.
import { openAuthSessionAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { paneAddressOf, type SignInSettings, type SignInWay } from './signIn';

export async function takeSignIn(
  way: SignInWay,
  settings: SignInSettings,
  show: (address: string) => void,
  notify: () => void,
) {
  if (way.via === 'browser') {
    notify();
    await Linking.openURL(way.address);
    return;
  }
  // preferUniversalLinks: iOS 17.4's https callback (WebAuthSession.swift), which needs the
  // return host in the webcredentials association; otherwise the scheme's callback.
  const result = await openAuthSessionAsync(way.address, way.returnAddress, {
    preferUniversalLinks: way.universalLink,
  });
  // A cancelled or dismissed session leaves the pane as it was.
  const address = result.type === 'success' ? paneAddressOf(result.url, settings) : undefined;
  if (address !== undefined) show(address);
}
