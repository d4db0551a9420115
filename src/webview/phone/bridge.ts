// The document-start script of one phone web view: the bridge and its parts, then the screen's.
import { bridgeScript } from '../bridge/script';
import { fileReaderPart } from './pageFiles';
import type { Phone } from './platform';
import { touchReportPart } from './touchReport';
import { phoneTransport } from './transport';

// Only Android's web view reads a touch report; iOS's refresh control decides by itself.
const parts: Record<Phone, string[]> = {
  android: [fileReaderPart, touchReportPart],
  ios: [fileReaderPart],
};

/**
 * The web view's document-start script on `phone`: the bridge with its file reader (and, on
 * Android, its touch report), then the screen's `documentStartScript`, in the top document alone
 * (a frame can redefine neither `window` nor `window.top`). The bridge's secret lives in it and
 * nowhere in the page.
 */
export const phoneStartScript = (phone: Phone, secret: string, documentStartScript: string) =>
  `(function () {
if (window.top !== window) return;
${bridgeScript(secret, phoneTransport(phone), parts[phone])}
${documentStartScript}
})();`;
