import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { actionIntents, addQueryIntents } from './queries';

// The actions a payment app (Google Pay among them) answers; the web view's Payment Request looks
// for them before it shows a payment button's sheet.
const paymentActions = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

/** With `enabled`, declares the payment apps that the pane's Payment Request may ask, on Android. */
const withPaymentRequest: ConfigPlugin<{ enabled: boolean }> = (config, { enabled }) =>
  enabled
    ? withAndroidManifest(config, (android) => {
        addQueryIntents(android.modResults.manifest, actionIntents(paymentActions));
        return android;
      })
    : config;

export default withPaymentRequest;
