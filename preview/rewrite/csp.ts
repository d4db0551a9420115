// The store's Content-Security-Policy, loosened only as far as the preview's origins and its page
// script need: the same for a header and a page's `<meta>`.
import { stylesheetSettings } from '../routes';
import { responseNonce } from './pageScript';
import type { Context } from './references';

/** Whether a CSP source expression admits one of `origins` (on a page from `self`). */
function admits(source: string, origins: URL[], self: URL): boolean {
  if (source.toLowerCase() === "'self'") return origins.some((url) => url.origin === self.origin);
  if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) {
    return origins.some((url) => url.protocol === source.toLowerCase());
  }
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?(?:\/|$)/i.exec(source);
  if (!match || source.startsWith("'")) return false;
  const [, scheme, wildcard, host = '', port] = match;
  return origins.some(
    (url) =>
      (!scheme || `${scheme.toLowerCase()}:` === url.protocol) &&
      (wildcard ? url.hostname.endsWith(`.${host.toLowerCase()}`) : url.hostname === host) &&
      (port === '*' || (port ?? '') === url.port),
  );
}

/**
 * What a page that carries the page script needs its policies to let through: the script's
 * element (its nonce), its Trusted Types policy, and the app's stylesheets, which load from the
 * app's origin.
 */
export interface PageAllowance {
  nonce: string;
  trustedTypesPolicy: string;
  appOrigin: string;
}

/** The allowance of a response's page, when it carries the page script. */
export function pageAllowance(context: Context): PageAllowance | undefined {
  const { pageScript } = context;
  return (
    pageScript && {
      nonce: responseNonce(context),
      trustedTypesPolicy: pageScript.trustedTypesPolicy,
      appOrigin: pageScript.appOrigin,
    }
  );
}

interface Directive {
  name: string;
  sources: string[];
}

const scriptDirectives = ['script-src-elem', 'script-src', 'default-src'];
const inlineKeys = /^'(?:nonce-|sha(?:256|384|512)-)/i;

/**
 * Lets the page script run where the policy would stop it: its nonce goes into the directive that
 * governs script elements, unless that allows inline scripts by 'unsafe-inline' alone (a nonce
 * there would switch 'unsafe-inline' off); its Trusted Types policy is named where policies are.
 */
function allowScript(directives: Directive[], { nonce, trustedTypesPolicy }: PageAllowance) {
  const governing = scriptDirectives
    .map((name) => directives.find((directive) => directive.name === name))
    .find((directive) => directive !== undefined);
  if (governing) {
    const lower = governing.sources.map((source) => source.toLowerCase());
    const byKeys = lower.some((source) => inlineKeys.test(source));
    if (byKeys || !lower.includes("'unsafe-inline'")) governing.sources.push(`'nonce-${nonce}'`);
  }
  const types = directives.find((directive) => directive.name === 'trusted-types');
  if (types && !types.sources.includes('*')) {
    types.sources = [
      ...types.sources.filter((s) => s.toLowerCase() !== "'none'"),
      trustedTypesPolicy,
    ];
  }
}

/**
 * The store's CSP without `frame-ancestors` (the app frames its pages), with 'self' wherever a
 * source list admitted a named origin, and, for a page that carries the page script, letting it
 * run, and the app's origin wherever a source list admitted the host of an app stylesheet;
 * everything else as the store sent it. Of a repeated directive the browser reads the first.
 */
export function rewriteCsp(
  value: string,
  { plan, upstream }: Pick<Context, 'plan' | 'upstream'>,
  page?: PageAllowance,
): string {
  const named = [...plan.origins.keys()].map((origin) => new URL(origin));
  const stylesheetHosts = stylesheetSettings.flatMap((setting) => {
    const address = plan.named[setting];
    return address ? [new URL(address)] : [];
  });
  const policies = value.split(',').map((policy) => {
    const directives: Directive[] = [];
    for (const text of policy.split(';')) {
      const [name = '', ...sources] = text.trim().split(/[\t\n\f\r ]+/);
      const lower = name.toLowerCase();
      if (!name || lower === 'frame-ancestors') continue;
      if (directives.some((directive) => directive.name === lower)) continue;
      const sourcesLower = sources.map((source) => source.toLowerCase());
      const none = sourcesLower.includes("'none'");
      const keeps = none || sourcesLower.includes("'self'");
      const widen = !keeps && sources.some((source) => admits(source, named, upstream));
      const styled =
        page &&
        !none &&
        sources.some((source) => admits(source, stylesheetHosts, upstream)) &&
        !sourcesLower.includes(page.appOrigin.toLowerCase());
      directives.push({
        name: lower,
        sources: [...sources, ...(widen ? ["'self'"] : []), ...(styled ? [page.appOrigin] : [])],
      });
    }
    if (page) allowScript(directives, page);
    return directives.map(({ name, sources }) => [name, ...sources].join(' ')).join('; ');
  });
  return policies.filter(Boolean).join(', ');
}
