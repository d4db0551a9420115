// The installed web view library's sources, as the patch leaves them, for the patch's tests.
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');
export const library = 'node_modules/react-native-webview';
export const android = `${library}/android/src/main/java/com/reactnativecommunity`;
export const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/** The source of one Java or Objective-C method: from its signature to the next one. */
export const method = (source: string, signature: string) => {
  const start = source.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  const rest = source.slice(start + signature.length);
  const next = rest.search(/\n(?: {2,4}(?:@Override|public |private |protected )|- \(|static )/);
  return next < 0 ? source.slice(start) : source.slice(start, start + signature.length + next);
};
