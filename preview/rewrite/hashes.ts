// Inline content a Content-Security-Policy allows by its hash: once the rewriter changes the text,
// the policy must allow the new text too, or the browser blocks the styles or the import map.
import { createHash } from 'node:crypto';

const hashSources = /'(sha256|sha384|sha512)-([A-Za-z0-9+/_-]+={0,2})'/gi;

/** A digest as the browser compares them: base64url read as base64, padding aside. */
const canonical = (digest: string) =>
  digest.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');

const digestOf = (algorithm: string, text: string) =>
  createHash(algorithm).update(text, 'utf8').digest('base64');

/** Characters as the tokenizer hands them to the page: line breaks as LF, NUL as U+FFFD. */
export const tokenized = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD');

/**
 * The hashes a response's policies list, and for each whose text was rewritten the sources of the
 * new texts. The old sources stay: a store's script may still insert the text as it was.
 */
export class InlineHashes {
  private readonly listed = new Map<string, Set<string>>();
  private readonly added = new Map<string, Set<string>>();

  constructor(policies: string[] = []) {
    for (const policy of policies) this.list(policy);
  }

  /** Whether any policy so far allows inline content by hash, so rewritten texts must be noted. */
  get active(): boolean {
    return this.listed.size > 0;
  }

  /** Notes the hashes a policy lists; whether it lists any. */
  list(policy: string): boolean {
    let any = false;
    for (const [, algorithm = '', digest = ''] of policy.matchAll(hashSources)) {
      const name = algorithm.toLowerCase();
      const digests = this.listed.get(name) ?? new Set();
      this.listed.set(name, digests.add(canonical(digest)));
      any = true;
    }
    return any;
  }

  /** An inline text rewritten: both as the browser reads them. */
  record(original: string, next: string): void {
    if (original === next) return;
    for (const [algorithm, digests] of this.listed) {
      const digest = canonical(digestOf(algorithm, original));
      if (!digests.has(digest)) continue;
      const key = `${algorithm}-${digest}`;
      const added = this.added.get(key) ?? new Set();
      this.added.set(key, added.add(`'${algorithm}-${digestOf(algorithm, next)}'`));
    }
  }

  /** The policy with each rewritten text's new source right after its old one. */
  amend(policy: string): string {
    if (this.added.size === 0) return policy;
    return policy.replace(hashSources, (source, algorithm: string, digest: string) => {
      const added = this.added.get(`${algorithm.toLowerCase()}-${canonical(digest)}`);
      return added ? [source, ...added].join(' ') : source;
    });
  }
}
