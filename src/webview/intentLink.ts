import { Linking } from 'react-native';

/** What an `intent:` link names: the app's own address, and a page for when no app takes it. */
export interface IntentLink {
  /** The link in the scheme the intent names, when it names one. */
  appAddress: string | undefined;
  /** The http(s) page to show instead (`S.browser_fallback_url`). */
  fallbackAddress: string | undefined;
}

const decoded = (value: string | undefined) => {
  try {
    return value === undefined ? undefined : decodeURIComponent(value);
  } catch {
    return undefined;
  }
};

/**
 * Reads Chrome's intent syntax, `intent://host/path#Intent;scheme=…;package=…;
 * S.browser_fallback_url=…;end`. The package is not kept: the phone is handed the link by its
 * scheme, which is all that Linking can open.
 */
export function parseIntentLink(url: string): IntentLink {
  const [, target = '', extras = ''] = /^intent:([^#]*)#Intent;(.*?);?end;?$/.exec(url) ?? [];
  const fields = new Map(
    extras.split(';').map((field) => {
      const at = field.indexOf('=');
      return [field.slice(0, at), field.slice(at + 1)] as const;
    }),
  );
  const scheme = fields.get('scheme');
  const fallback = decoded(fields.get('S.browser_fallback_url'));
  return {
    appAddress: scheme && /^[a-z][a-z\d+.-]*$/i.test(scheme) ? `${scheme}:${target}` : undefined,
    fallbackAddress: fallback && /^https?:\/\//i.test(fallback) ? fallback : undefined,
  };
}

/**
 * Opens the app an intent link names, as Chrome does; when none is installed (or the link names
 * none), its fallback page goes to `showFallback`.
 */
export function openIntentLink(url: string, showFallback: (address: string) => void): void {
  const { appAddress, fallbackAddress } = parseIntentLink(url);
  const fallBack = () => {
    if (fallbackAddress) showFallback(fallbackAddress);
  };
  if (appAddress) Linking.openURL(appAddress).catch(fallBack);
  else fallBack();
}
