// What the preview puts first in every page it serves.
import { renderBlockingLimitMs } from '../src/browser/injection';
import { frameChannel } from '../src/webview/bridge/messages';
import { pageScriptPolicy, pageSendName } from '../src/webview/frame/channel';
import { pageBuiltIns } from './pageBuiltIns';
import { pageSide, type PageSideSettings } from './pageSide';
import type { PageScript } from './rewrite/pageScript';

/** The performance mark a page's script sets as it starts. */
export const pageScriptMark = 'vantrel-page-script';

/** The script for the pages of a preview whose app is on `appOrigin`. */
export function pageScript(appOrigin: string, userAgentSuffix = ''): PageScript {
  const settings: PageSideSettings = {
    appOrigin,
    channel: frameChannel,
    policy: pageScriptPolicy,
    sendName: pageSendName,
    noDocumentCheckMs: 1000,
    userAgentSuffix,
    startMark: pageScriptMark,
    startHoldMs: renderBlockingLimitMs,
  };
  return {
    source: `(${pageSide.toString()})(${JSON.stringify(settings)}, (${pageBuiltIns.toString()})());`,
    trustedTypesPolicy: pageScriptPolicy,
    appOrigin,
  };
}
