// What the preview puts first in every page it serves.
import { earlyStylesheetScript, renderBlockingLimitMs } from '../src/browser/injection';
import {
  cssColor,
  listed,
  onSignInPages,
  popupPlaceOf,
  type SignInPages,
  signInPagesOf,
} from '../src/config/brand';
import type { BuildExtra } from '../src/config/extra';
import { frameChannel } from '../src/webview/bridge/messages';
import { pageScriptPolicy, pageSendName } from '../src/webview/frame/channel';
import { pageBuiltIns } from './pageBuiltIns';
import { pageCookies } from './pageCookies';
import { pagePull } from './pagePull';
import { pageSheet, sheetAddress, sheetChannel, sheetPage, type SheetSettings } from './pageSheet';
import { pageSide, type PageSideSettings } from './pageSide';
import { pageSignIn } from './pageSignIn';
import { pageTargets } from './pageTargets';
import { rewriteCookie } from './rewrite/cookies';
import type { PageScript } from './rewrite/pageScript';

/** The performance mark a page's script sets as it starts. */
export const pageScriptMark = 'vantrel-page-script';

/** How the pop-up sheet looks, for a build whose `popups` is `sheet`. */
export type SheetLook = Omit<SheetSettings, 'channel'>;

/** The store team's choices the pages' own script carries out, read from the build. */
export interface PageChoices {
  /** The pop-up sheet, for a build whose `popups` is `sheet`; without it, pop-ups load in the pane. */
  sheet?: SheetLook | undefined;
  /** The sign-in pages the pane never loads (`signInHosts`). */
  signInPages?: readonly SignInPages[] | undefined;
}

/** The choices of the build `extra` describes. */
export function pageChoicesOf({ brand, texts }: BuildExtra): PageChoices {
  const sheet = popupPlaceOf(brand.popups) === 'sheet';
  return {
    sheet: sheet
      ? { barColor: cssColor(brand.brandColor), closeLabel: texts.sheetClose }
      : undefined,
    signInPages: listed(brand.signInHosts).map(signInPagesOf),
  };
}

/**
 * The script for the pages of a preview whose app is on `appOrigin` and links the stylesheets at
 * `stylesheetAddresses`: the document-start script the app sends for each of those it also
 * carries, to run before the page draws, with no wait for the port; and the build's `choices`.
 */
export function pageScript(
  appOrigin: string,
  userAgentSuffix = '',
  stylesheetAddresses: string[] = [],
  { sheet, signInPages = [] }: PageChoices = {},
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
  (${pageSignIn.toString()})(saved, ${JSON.stringify(signInPages)}, ${onSignInPages.toString()});
  (${pageCookies.toString()})(saved, ${rewriteCookie.toString()});
})((${pageBuiltIns.toString()})());`,
    trustedTypesPolicy: pageScriptPolicy,
    appOrigin,
  };
}
