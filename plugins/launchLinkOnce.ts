import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

const onCreate = 'override fun onCreate(savedInstanceState: Bundle?) {';

/** Written at the start of `MainActivity.onCreate`. */
export const launchLinkCheck = `
    // The link that launched the activity is opened once. React Native's getInitialURL reads the
    // activity's intent whenever the app mounts, so a re-created activity (a font-scale change,
    // a restore after the process died) or a relaunch from Recents would open it again.
    if (savedInstanceState != null ||
        (intent.flags and android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      intent.data = null
    }`;

/** Keeps Android from handing the app its launch link a second time. */
const withLaunchLinkOnce: ConfigPlugin = (config) =>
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

export default withLaunchLinkOnce;
