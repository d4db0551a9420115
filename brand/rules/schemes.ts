// Further apps' link schemes a store's pages use, beside the ones every build declares.
import { listed } from '../../src/config/brand';
import { otherAppSchemes } from '../../src/webview/navigations';

import type { Rule } from './rule';

// The web view loads these itself, or they carry no app.
const notAppSchemes = new Set([
  'http',
  'https',
  'intent',
  'javascript',
  'data',
  'file',
  'about',
  'blob',
]);
const declared = new Set<string>([...otherAppSchemes.android, ...otherAppSchemes.ios]);
// iOS reads at most 50 entries of LSApplicationQueriesSchemes; the declared ones count too.
const maxSchemes = 50 - otherAppSchemes.ios.length;

/** The app's own scheme: one, which no other app's link and no web address uses. */
export const appScheme: Rule = (value, { brand }) => {
  if (value === '') return undefined;
  if (!/^[a-z][a-z0-9+.-]*$/.test(value)) {
    const meant = value
      .trim()
      .toLowerCase()
      .replace(/:(\/\/)?$/, '');
    const rule = 'must be one URL scheme in lower case';
    return /^[a-z][a-z0-9+.-]*$/.test(meant)
      ? `${rule}: did you mean ${meant}`
      : `${rule}, such as harbourpine`;
  }
  if (notAppSchemes.has(value)) return `must be the app's own scheme; ${value} is not one`;
  // A link to another app at the same scheme would come back to this app.
  if (declared.has(value) || listed(brand.otherAppSchemes).includes(value)) {
    return `must be the app's own scheme, not another app's (${value})`;
  }
  return undefined;
};

export const schemeList: Rule = (value) => {
  if (value === '') return undefined;
  const schemes = value.split(',');
  const isScheme = (scheme: string) => /^[a-z][a-z0-9+.-]*$/.test(scheme);
  const malformed = schemes.find((scheme) => !isScheme(scheme));
  if (malformed !== undefined) {
    const rule = `must be URL schemes in lower case, separated by commas with no spaces (not ${JSON.stringify(malformed)})`;
    // Spaces, capitals and colons as a link writes them (tg://) are the usual slips.
    const meant = schemes.map((scheme) =>
      scheme
        .trim()
        .toLowerCase()
        .replace(/:(\/\/)?$/, ''),
    );
    return meant.every(isScheme)
      ? `${rule}: did you mean ${meant.join(',')}`
      : `${rule}, such as viber,tg`;
  }
  const web = schemes.find((scheme) => notAppSchemes.has(scheme));
  if (web) return `must name other apps' schemes; ${web} is not one`;
  const builtIn = schemes.find((scheme) => declared.has(scheme));
  if (builtIn) return `must leave out ${builtIn}, which every build declares`;
  const repeated = schemes.find((scheme, i) => schemes.indexOf(scheme) !== i);
  if (repeated) return `must name each scheme once (${repeated} is there twice)`;
  if (schemes.length > maxSchemes) {
    return `must name at most ${maxSchemes} schemes: iOS reads only 50 in all (${schemes.length} given)`;
  }
  return undefined;
};
