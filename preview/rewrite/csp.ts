// The store's Content-Security-Policy, loosened only as far as the preview's origin needs.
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

/**
 * The store's CSP without `frame-ancestors` (the app frames its pages), and with 'self' wherever
 * a source list admitted a named origin; everything else as the store sent it.
 */
export function rewriteCsp(value: string, plan: Plan): string {
  const policies = value.split(',').map((policy) =>
    policy
      .split(';')
      .map((directive) => directive.trim())
      .filter((directive) => directive && !/^frame-ancestors(\s|$)/i.test(directive))
      .map((directive) => {
        const [, ...sources] = directive.split(/\s+/);
        const lower = sources.map((source) => source.toLowerCase());
        if (lower.includes("'self'") || lower.includes("'none'")) return directive;
        return sources.some((source) => admitsNamedOrigin(source, plan))
          ? `${directive} 'self'`
          : directive;
      })
      .join('; '),
  );
  return policies.filter(Boolean).join(', ');
}
