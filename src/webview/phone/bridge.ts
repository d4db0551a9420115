// The document-start script of one phone web view: the bridge, its file reader, then the screen's.
import { bridgeScript } from '../bridge/script';
import { fileReaderPart } from './pageFiles';
import type { Phone } from './platform';
import { phoneTransport } from './transport';

/**
 * The web view's document-start script on `phone`: the bridge with its file reader, then the
 * screen's `documentStartScript`, in the top document alone (a frame can redefine neither
 * `window` nor `window.top`). The bridge's secret lives in it and nowhere in the page.
 */
export const phoneStartScript = (phone: Phone, secret: string, documentStartScript: string) =>
  `(function () {
if (window.top !== window) return;
${bridgeScript(secret, phoneTransport(phone), [fileReaderPart])}
${documentStartScript}
})();`;
