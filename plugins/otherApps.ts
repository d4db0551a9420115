import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import { otherAppSchemes } from '../src/webview/navigations';
import { addQueryIntents } from './queries';

/**
 * Declares the apps for those links and for the store's `schemes`, so that the web view's check
 * whether a link can be opened sees them: Android's package visibility answers no for an intent
 * the manifest does not query, iOS for a scheme it does not list.
 */
const withOtherAppQueries: ConfigPlugin<{ schemes: string[] }> = (config, { schemes }) =>
  withInfoPlist(
    withAndroidManifest(config, (android) => {
      const { manifest } = android.modResults;
      const intent = [...otherAppSchemes.android, ...schemes].map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      }));
      addQueryIntents(manifest, intent);
      return android;
    }),
    (ios) => {
      const listed = (ios.modResults['LSApplicationQueriesSchemes'] as string[] | undefined) ?? [];
      ios.modResults['LSApplicationQueriesSchemes'] = [
        ...new Set([...listed, ...otherAppSchemes.ios, ...schemes]),
      ];
      return ios;
    },
  );

export default withOtherAppQueries;
