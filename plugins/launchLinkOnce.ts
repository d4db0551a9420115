import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

import { withActivityMethod } from './activityMethod';

const onCreate = 'override fun onCreate(savedInstanceState: Bundle?) {';

/** Written at the start of `MainActivity.onCreate`. */
export const launchLinkCheck = `
    // The activity's link (the launch's, or the last one onNewIntent kept) is opened once. React
    // Native's getInitialURL reads the activity's intent whenever the app mounts, so a re-created
    // activity (a font-scale change, a restore after the process died) or a relaunch from Recents
    // would open it again.
    if (savedInstanceState != null ||
        (intent.flags and android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      intent.data = null
    }`;

/** Written into MainActivity. */
const keptLink = `
  // React Native drops a link that comes before it runs (tapped while the app starts, or while
  // Android brings back an activity whose process it ended): kept as the activity's intent,
  // getInitialURL hands it over when the app mounts. The check in onCreate keeps a re-created
  // activity from handing it over again.
  override fun onNewIntent(intent: android.content.Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
  }
`;

const withLaunchLinkCheck: ConfigPlugin = (config) =>
  withMainActivity(config, (activity) => {
    const { contents, language } = activity.modResults;
    if (contents.includes(launchLinkCheck)) return activity;
    if (language !== 'kt' || !contents.includes(onCreate)) {
      throw new Error(
        'MainActivity.kt has no onCreate(savedInstanceState) to add the launch link check to.',
      );
    }
    activity.modResults.contents = contents.replace(onCreate, `${onCreate}${launchLinkCheck}`);
    return activity;
  });

/**
 * Has each link from another app open once: one that comes while React Native starts is kept for
 * it, and a re-created activity does not open the launch link again.
 */
const withLaunchLinkOnce: ConfigPlugin = (config) =>
  withActivityMethod(withLaunchLinkCheck(config), keptLink);

export default withLaunchLinkOnce;
