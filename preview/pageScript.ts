// What the preview puts first in every page it serves.
import { earlyStylesheetScript, renderBlockingLimitMs } from '../src/browser/injection';
import { frameChannel } from '../src/webview/bridge/messages';
import { pageScriptPolicy, pageSendName } from '../src/webview/frame/channel';
import { pageBuiltIns } from './pageBuiltIns';
import { pagePull } from './pagePull';
import { pageSide, type PageSideSettings } from './pageSide';
import { pageTargets } from './pageTargets';
import type { PageScript } from './rewrite/pageScript';

/** The performance mark a page's script sets as it starts. */
export const pageScriptMark = 'vantrel-page-script';

/**
 * The script for the pages of a preview whose app is on `appOrigin` and links the stylesheets at
 * `stylesheetAddresses`: the document-start script the app sends for each of those it also
 * carries, to run before the page draws, with no wait for the port.
 */
export function pageScript(
  appOrigin: string,
  userAgentSuffix = '',
  stylesheetAddresses: string[] = [],
): PageScript {
  const settings: PageSideSettings = {
    appOrigin,
    channel: frameChannel,
    policy: pageScriptPolicy,
    sendName: pageSendName,
    noDocumentCheckMs: 1000,
    userAgentSuffix,
    startMark: pageScriptMark,
    startHoldMs: renderBlockingLimitMs,
    startScripts: stylesheetAddresses.map(earlyStylesheetScript),
  };
  return {
    source: `(function (saved) {
  var report = (${pageSide.toString()})(${JSON.stringify(settings)}, saved);
  if (report) (${pagePull.toString()})(saved, report, ${JSON.stringify(frameChannel)});
  (${pageTargets.toString()})(saved);
})((${pageBuiltIns.toString()})());`,
    trustedTypesPolicy: pageScriptPolicy,
    appOrigin,
  };
}
