// The store's Content-Security-Policy, loosened only as far as the preview's origin and its page
// script need: the same for a header and a page's `<meta>`.
import type { Plan } from '../routes';

/** Whether a CSP source expression admits one of the named origins, which now load from 'self'. */
function admitsNamedOrigin(source: string, plan: Plan): boolean {
  const origins = [...plan.origins.keys()].map((origin) => new URL(origin));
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

/** The page script a policy must let run: its element's nonce and its Trusted Types policy. */
export interface ScriptAllowance {
  nonce: string;
  trustedTypesPolicy: string;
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
function allowScript(directives: Directive[], { nonce, trustedTypesPolicy }: ScriptAllowance) {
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
 * source list admitted a named origin, and letting the page script run where one is given;
 * everything else as the store sent it. Of a repeated directive the browser reads the first.
 */
export function rewriteCsp(value: string, plan: Plan, script?: ScriptAllowance): string {
  const policies = value.split(',').map((policy) => {
    const directives: Directive[] = [];
    for (const text of policy.split(';')) {
      const [name = '', ...sources] = text.trim().split(/[\t\n\f\r ]+/);
      const lower = name.toLowerCase();
      if (!name || lower === 'frame-ancestors') continue;
      if (directives.some((directive) => directive.name === lower)) continue;
      const sourcesLower = sources.map((source) => source.toLowerCase());
      const keeps = sourcesLower.includes("'self'") || sourcesLower.includes("'none'");
      const widen = !keeps && sources.some((source) => admitsNamedOrigin(source, plan));
      directives.push({ name: lower, sources: widen ? [...sources, "'self'"] : sources });
    }
    if (script) allowScript(directives, script);
    return directives.map(({ name, sources }) => [name, ...sources].join(' ')).join('; ');
  });
  return policies.filter(Boolean).join(', ');
}
