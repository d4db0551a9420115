// netinfo's Android library declares the permissions its connection watch needs; Gradle's manifest
// merger adds them to the app's unless the app's manifest removes them.
import path from 'node:path';

import { generatedProjects, read, root } from './nativeProjects';

const netinfoManifest = path.join(root, 'node_modules/@react-native-community/netinfo/android');
const permissionsOf = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission\s([^>]*?)\/?>/g)].map(([, attributes = '']) => ({
    name: /android:name="([\w.]+)"/.exec(attributes)?.[1],
    removed: /tools:node="remove(All)?"/.test(attributes),
  }));

describe('the connection watch in the Android build', () => {
  const dirs = generatedProjects();

  it('keeps the permissions netinfo merges in: the network’s state, and Wi-Fi’s', () => {
    const declared = permissionsOf(read(netinfoManifest, 'src/main/AndroidManifest.xml'));
    // registerDefaultNetworkCallback throws without the first, which netinfo swallows: the app
    // would never hear of the connection. The second only tells whether Wi-Fi is on.
    expect(declared.map(({ name }) => name)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
    ]);
    for (const dir of Object.values(dirs)) {
      const app = permissionsOf(read(dir, 'android/app/src/main/AndroidManifest.xml'));
      const removed = app.filter((permission) => permission.removed).map(({ name }) => name);
      expect(removed).not.toContain('android.permission.ACCESS_NETWORK_STATE');
      expect(removed).not.toContain('android.permission.ACCESS_WIFI_STATE');
    }
  });
});
