// What the preview puts first in every page it serves.
import { earlyStylesheetScript, renderBlockingLimitMs } from '../src/browser/injection';
import { cssColor, popupPlaceOf } from '../src/config/brand';
import type { BuildExtra } from '../src/config/extra';
import { frameChannel } from '../src/webview/bridge/messages';
import { pageScriptPolicy, pageSendName } from '../src/webview/frame/channel';
import { pageBuiltIns } from './pageBuiltIns';
import { pagePull } from './pagePull';
import { pageSheet, sheetAddress, sheetChannel, sheetPage, type SheetSettings } from './pageSheet';
import { pageSide, type PageSideSettings } from './pageSide';
import { pageTargets } from './pageTargets';
import type { PageScript } from './rewrite/pageScript';

/** The performance mark a page's script sets as it starts. */
export const pageScriptMark = 'vantrel-page-script';

/** How the pop-up sheet looks, for a build whose `popups` is `sheet`. */
export type SheetLook = Omit<SheetSettings, 'channel'>;

/** The sheet of the build `extra` describes; undefined when its pop-ups load in the pane. */
export function sheetLookOf({ brand, texts }: BuildExtra): SheetLook | undefined {
  if (popupPlaceOf(brand.popups) !== 'sheet') return undefined;
  return { barColor: cssColor(brand.brandColor), closeLabel: texts.sheetClose };
}

/**
 * The script for the pages of a preview whose app is on `appOrigin` and links the stylesheets at
 * `stylesheetAddresses`: the document-start script the app sends for each of those it also
 * carries, to run before the page draws, with no wait for the port. With `sheet`, the pane's page
 * opens its new windows in the pop-up sheet.
 */
export function pageScript(
  appOrigin: string,
  userAgentSuffix = '',
  stylesheetAddresses: string[] = [],
  sheet?: SheetLook,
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
  const sheetSettings: SheetSettings | null = sheet ? { ...sheet, channel: sheetChannel } : null;
  return {
    source: `(function (saved) {
  var sheetSettings = ${JSON.stringify(sheetSettings)};
  var sheet = (${pageSheet.toString()})(saved, sheetSettings, ${sheetAddress.toString()});
  (${sheetPage.toString()})(saved, sheetSettings);
  var report = (${pageSide.toString()})(${JSON.stringify(settings)}, saved, sheet && sheet.back);
  if (report) (${pagePull.toString()})(saved, report, ${JSON.stringify(frameChannel)});
  (${pageTargets.toString()})(saved, sheet);
})((${pageBuiltIns.toString()})());`,
    trustedTypesPolicy: pageScriptPolicy,
    appOrigin,
  };
}
