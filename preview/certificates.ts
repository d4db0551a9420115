// A store's https answer refused for its certificate: the reason Node gives, said for a store team
// with what fixes it.

/** Where getting-started says how to preview a store whose certificate this machine does not trust. */
const trustDoc = 'docs/getting-started.md#a-store-with-a-certificate-of-its-own';
const trusting = (pem: string) =>
  `start the preview trusting it: NODE_EXTRA_CA_CERTS=${pem} npm start (${trustDoc})`;

interface Problem {
  reason: string;
  fix: (host: string) => string;
}

const unknownIssuer: Problem = {
  reason: 'was issued by an authority this machine does not know',
  fix: () =>
    `have the store send its intermediate certificates, or ${trusting('its-authority.pem')}`,
};

/** Node's codes for a refused certificate, each with its reason and fix. */
const problems: Record<string, Problem> = {
  DEPTH_ZERO_SELF_SIGNED_CERT: {
    reason: 'is self-signed',
    fix: () => trusting('its-certificate.pem'),
  },
  SELF_SIGNED_CERT_IN_CHAIN: {
    reason: 'was issued by an authority of its own, which this machine does not trust',
    fix: () => trusting('its-authority.pem'),
  },
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: unknownIssuer,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: unknownIssuer,
  CERT_HAS_EXPIRED: {
    reason: 'has expired',
    fix: () => 'renew the certificate (trusting an expired one does not help)',
  },
  CERT_NOT_YET_VALID: {
    reason: 'is not valid yet',
    fix: () => "check this machine's clock, or the certificate's start date",
  },
  ERR_TLS_CERT_ALTNAME_INVALID: {
    reason: 'does not name the host',
    fix: (host) => `set the address to a host name the certificate names, not ${host}`,
  },
};

/**
 * The lines that name a certificate refused for `origin` with Node's error `code`; undefined when
 * the error is no certificate's.
 */
export function certificateProblem(origin: string, code: string | undefined): string[] | undefined {
  const problem = code === undefined ? undefined : problems[code];
  if (!problem) return undefined;
  const { hostname } = new URL(origin);
  return [
    `  ${origin} refused: its certificate ${problem.reason} (${code}).`,
    `    Fix: ${problem.fix(hostname)}.`,
  ];
}
